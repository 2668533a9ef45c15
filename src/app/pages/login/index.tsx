import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LoginPage() {
  return <PlaceholderScreen title="LoginPage" />;
}
