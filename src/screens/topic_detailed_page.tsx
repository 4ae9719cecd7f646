import { PlaceholderScreen } from '@/components/placeholder_screen';

export function TopicDetailedPage() {
  return <PlaceholderScreen name="TopicDetailedPage" />;
}
