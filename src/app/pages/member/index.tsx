/*
 * Shows the shared placeholder screen under the title "Member".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function Member() {
  return <PlaceholderScreen title="Member" />;
}
