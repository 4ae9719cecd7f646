import { PlaceholderScreen } from '@/components/placeholder_screen';

export function TopicsListPage() {
  return <PlaceholderScreen name="TopicsListPage" />;
}
