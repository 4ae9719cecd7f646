import { PlaceholderScreen } from '@/components/placeholder_screen';

export function CorrectYourPage() {
  return <PlaceholderScreen name="CorrectYourPage" />;
}
