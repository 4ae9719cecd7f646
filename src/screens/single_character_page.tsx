import { PlaceholderScreen } from '@/components/placeholder_screen';

export function SingleCharacterPage() {
  return <PlaceholderScreen name="SingleCharacterPage" />;
}
