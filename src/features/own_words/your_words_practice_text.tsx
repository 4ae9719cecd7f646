import { CorrectionTextSection } from '@/features/practice';
import type { BasePageFields, PracticeActions } from '@/features/practice';

/** The own-words text section: the item and its pinyin at full size; no bookmark to set. */
export function YourWordsPracticeText({
  page,
  state,
}: {
  page: PracticeActions;
  state: BasePageFields;
}) {
  return <CorrectionTextSection page={page} state={state} showBookmark={false} labelSize={12} />;
}
