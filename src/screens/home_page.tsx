import { PlaceholderScreen } from '@/components/placeholder_screen';

export function HomePage() {
  return <PlaceholderScreen name="HomePage" />;
}
