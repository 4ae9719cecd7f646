import { PlaceholderScreen } from '@/components/placeholder_screen';

export function SentencetrialPage() {
  return <PlaceholderScreen name="SentencetrialPage" />;
}
