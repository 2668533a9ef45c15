/*
 * Shows the shared placeholder screen under the title "DeleteAccountResultPage".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DeleteAccountResultPage() {
  return <PlaceholderScreen title="DeleteAccountResultPage" />;
}
