/*
 * Shows the shared placeholder screen under the title "UserInfoPage".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function UserInfoPage() {
  return <PlaceholderScreen title="UserInfoPage" />;
}
