import { PlaceholderScreen } from '@/components/placeholder_screen';

export function PhomePronunciationPage() {
  return <PlaceholderScreen name="PhomePronunciationPage" />;
}
