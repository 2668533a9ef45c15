/*
 * Shows the shared placeholder screen under the title "CollectionPage".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CollectionPage() {
  return <PlaceholderScreen title="CollectionPage" />;
}
