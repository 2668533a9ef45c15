import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function Protocal() {
  return <PlaceholderScreen title="Protocal" />;
}
