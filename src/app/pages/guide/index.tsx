import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function GuidePage() {
  return <PlaceholderScreen title="GuidePage" />;
}
