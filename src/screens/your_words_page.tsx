import { PlaceholderScreen } from '@/components/placeholder_screen';

export function YourWordsPage() {
  return <PlaceholderScreen name="YourWordsPage" />;
}
