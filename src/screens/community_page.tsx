import { PlaceholderScreen } from '@/components/placeholder_screen';

export function CommunityPage() {
  return <PlaceholderScreen name="CommunityPage" />;
}
