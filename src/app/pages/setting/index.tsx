import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SettingPage() {
  return <PlaceholderScreen title="SettingPage" />;
}
