/*
 * Shows the shared placeholder screen under the title "QualificationsPage".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function QualificationsPage() {
  return <PlaceholderScreen title="QualificationsPage" />;
}
