/*
 * Shows the shared placeholder screen under the title "MusicDetailPage".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MusicDetailPage() {
  return <PlaceholderScreen title="MusicDetailPage" />;
}
