// The HSK word lists as the home screen's bookmark reads them. Other features import hsk through
// this file only.
export {
  findRecordInJson,
  hskPageOf,
  isPractisable,
  loadWordList,
} from '@/features/hsk/hsk_word_lists';
