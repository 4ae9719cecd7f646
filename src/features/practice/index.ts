// The correction screen as its HSK, topic and own-words variants take it: the shared state, the
// view and its parts. Other features import practice through this file only.
export {
  ANSWER_UNREADABLE_NOTICE,
  BasePageState,
  openedByParams,
  useCorrectionScreen,
  useItemScreen,
} from '@/features/practice/base_correct_pronunciation_page';
export type { OpenedBy } from '@/features/practice/base_correct_pronunciation_page';
export { CorrectionFooter } from '@/features/practice/correction_footer';
export {
  CorrectionButtonRow,
  CorrectionTextSection,
  PinyinLine,
} from '@/features/practice/correction_text_section';
export { CorrectionScreenView } from '@/features/practice/correction_view';
export type {
  BasePage,
  BasePageFields,
  ItemParams,
  PracticeActions,
} from '@/features/practice/practice_model';
