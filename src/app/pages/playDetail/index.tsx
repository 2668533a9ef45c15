import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PlayDetailPage() {
  return <PlaceholderScreen title="PlayDetailPage" />;
}
