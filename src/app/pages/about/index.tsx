/*
 * Shows the shared placeholder screen under the title "AboutPage".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AboutPage() {
  return <PlaceholderScreen title="AboutPage" />;
}
