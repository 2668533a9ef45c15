/*
 * Shows the shared placeholder screen under the title "FeedbackPage".
 */
import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function FeedbackPage() {
  return <PlaceholderScreen title="FeedbackPage" />;
}
