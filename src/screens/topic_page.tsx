import { PlaceholderScreen } from '@/components/placeholder_screen';

export function TopicPage() {
  return <PlaceholderScreen name="TopicPage" />;
}
