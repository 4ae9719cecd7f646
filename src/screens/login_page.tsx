import { PlaceholderScreen } from '@/components/placeholder_screen';

export function LoginPage() {
  return <PlaceholderScreen name="LoginPage" />;
}
