import { CorrectionTextSection } from '@/features/practice/correction_text_section';
import type { BasePageFields, BasePageState } from '@/features/practice/base_correct_pronunciation_page';

/** The own-words text section: the item and its pinyin at full size; no bookmark to set. */
export function YourWordsPracticeText({
  page,
  state,
}: {
  page: BasePageState;
  state: BasePageFields;
}) {
  return <CorrectionTextSection page={page} state={state} showBookmark={false} labelSize={12} />;
}
