import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MessagePage() {
  return <PlaceholderScreen title="MessagePage" />;
}
