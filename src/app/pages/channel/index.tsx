/*
 * Shows the shared placeholder screen under the title "Channel".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function Channel() {
  return <PlaceholderScreen title="Channel" />;
}
