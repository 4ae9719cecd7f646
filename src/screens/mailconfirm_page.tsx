import { PlaceholderScreen } from '@/components/placeholder_screen';

export function EmailConfirmationPage() {
  return <PlaceholderScreen name="EmailConfirmationPage" />;
}
