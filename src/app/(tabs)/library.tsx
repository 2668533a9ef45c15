import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TabTwoScreen() {
  return <PlaceholderScreen title="TabTwoScreen" />;
}
