import { PlaceholderScreen } from '@/components/placeholder_screen';

export function CorrectPronounceHSKPage() {
  return <PlaceholderScreen name="CorrectPronounceHSKPage" />;
}
