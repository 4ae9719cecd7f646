import { PlaceholderScreen } from '@/components/placeholder_screen';

export function UserSettingsPage() {
  return <PlaceholderScreen name="UserSettingsPage" />;
}
