import { PlaceholderScreen } from '@/components/placeholder_screen';

export function SignUpPage() {
  return <PlaceholderScreen name="SignUpPage" />;
}
