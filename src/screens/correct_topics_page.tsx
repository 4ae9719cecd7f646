import { PlaceholderScreen } from '@/components/placeholder_screen';

export function CorrectTopicPage() {
  return <PlaceholderScreen name="CorrectTopicPage" />;
}
