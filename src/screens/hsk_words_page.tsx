import { PlaceholderScreen } from '@/components/placeholder_screen';

export function HSKwordsPage() {
  return <PlaceholderScreen name="HSKwordsPage" />;
}
