/*
 * Shows the shared placeholder screen under the title "DeleteAccountPage".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DeleteAccountPage() {
  return <PlaceholderScreen title="DeleteAccountPage" />;
}
