/*
 * Shows the shared placeholder screen under the title "SearchResult".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SearchResult() {
  return <PlaceholderScreen title="SearchResult" />;
}
