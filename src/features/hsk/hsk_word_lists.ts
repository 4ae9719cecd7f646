import { logInfo } from '@/platform/log';
import type { BasePage } from '@/config/base_page';

/** One entry of a level's word list as the app reads it. */
export interface HskWord {
  NO: number;
  Chinese: string;
  pinyin: string;
  translation: string;
  usage?: string | null;
}

// Each list loads only when a level is opened, so the first paint carries none of them.
const WORD_LISTS: Record<string, () => Promise<unknown>> = {
  '1': async () => (await import('../../../assets/json/hsk1.json')).default,
  '2': async () => (await import('../../../assets/json/hsk2.json')).default,
  '3': async () => (await import('../../../assets/json/hsk3.json')).default,
  '4': async () => (await import('../../../assets/json/hsk4.json')).default,
  '5': async () => (await import('../../../assets/json/hsk5.json')).default,
  '6': async () => (await import('../../../assets/json/hsk6.json')).default,
};

/** The whole word list of level `fileName` ("1" to "6"). */
export async function loadWordList(fileName: string): Promise<HskWord[]> {
  const load = WORD_LISTS[fileName];
  if (!load) throw new Error(`No word list "assets/json/hsk${fileName}.json"`);
  const list = await load();
  if (!Array.isArray(list)) throw new Error(`"assets/json/hsk${fileName}.json" is not a list`);
  return list as HskWord[];
}

/**
 * The entry numbered `no` (decimal text) in the word list of level `fileName`, or an empty map
 * when the list has no such number (past the end of a finished level).
 */
export async function findRecordInJson(
  fileName: string,
  no: string,
): Promise<Partial<HskWord> & Record<string, unknown>> {
  const load = WORD_LISTS[fileName];
  if (!load) throw new Error(`No word list "assets/json/hsk${fileName}.json"`);
  if (!/^[+-]?\d+$/.test(no.trim())) throw new Error(`Not a word number: "${no}"`);
  const number = parseInt(no, 10);
  const list = await load();
  if (!Array.isArray(list)) throw new Error(`"assets/json/hsk${fileName}.json" is not a list`);
  for (const entry of list as Record<string, unknown>[]) {
    if (!Number.isInteger(entry.NO)) throw new Error(`A word in hsk${fileName}.json has no number`);
    if (entry.NO === number) {
      logInfo('Word found: ' + JSON.stringify(entry));
      return entry;
    }
  }
  logInfo('Word found: {}');
  return {};
}

/** The first word number of each level; number 2267 belongs to no level. */
export function startNumberOf(digit: string): number {
  switch (digit) {
    case '1':
      return 1;
    case '2':
      return 151;
    case '3':
      return 301;
    case '4':
      return 601;
    case '5':
      return 1201;
    case '6':
      return 2268;
    default:
      return 0;
  }
}

/** The item of the HSK practice screen for one word entry. */
export function hskPageOf(
  entry: Partial<HskWord>,
  fileName: string,
  no: string,
  continuation: number,
): BasePage {
  return {
    text: String(entry.Chinese),
    pinyin: String(entry.pinyin),
    translation: String(entry.translation),
    usage: typeof entry.usage === 'string' ? entry.usage : '',
    fileName,
    no,
    continuation,
  };
}

/** Whether a found entry has what the practice screen needs (an empty map past a level's end). */
export function isPractisable(entry: Partial<HskWord>): entry is HskWord {
  return (
    typeof entry.Chinese === 'string' &&
    typeof entry.pinyin === 'string' &&
    typeof entry.translation === 'string'
  );
}
