/*
 * Shows the shared placeholder screen under the title "ArticlePage".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ArticlePage() {
  return <PlaceholderScreen title="ArticlePage" />;
}
