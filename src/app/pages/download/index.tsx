/*
 * Shows the shared placeholder screen under the title "DownloadPage".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DownloadPage() {
  return <PlaceholderScreen title="DownloadPage" />;
}
