import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { taughtReadings, type TaughtReadings } from './readings.ts';

/** The packaged content of the app: its article file and HSK word lists. */
export const CONTENT_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../assets/json',
);

const ARTICLE_FILE = 'cate_courses_detailed.json';
const HSK_LEVELS = ['1', '2', '3', '4', '5', '6'];

// The reader cuts an article after each of these marks, and sends each piece as it is cut.
const SENTENCE_END = /[。？！…]/g;

interface ArticleEntry {
  article_id: string;
  cate_tag: string;
  en_title: string;
  si_title: string;
  text: string;
  translations?: string[];
  /** The motifs of its picture, main first. */
  scene: string[];
}

interface WordEntry {
  Chinese: string;
  pinyin: string;
  translation: string;
  usage?: string | null;
  usage_en?: string;
}

/** Everything the app ships that has English written with it. */
export interface ShippedContent {
  /** The English written with a shipped sentence or word, found by its trimmed text. */
  translation(text: string): string | undefined;
  /** Short glosses of the HSK words, the first sense of each. */
  readonly wordGlosses: ReadonlyMap<string, string>;
  readonly longestWord: number;
  readonly readings: TaughtReadings;
  readonly articles: readonly ArticleEntry[];
}

/** The sentences the reader cuts from an article's text. */
export function cutSentences(text: string): string[] {
  const sentences: string[] = [];
  let position = 0;
  for (const match of text.matchAll(SENTENCE_END)) {
    sentences.push(text.slice(position, match.index + 1));
    position = match.index + 1;
  }
  if (position < text.length) sentences.push(text.slice(position));
  return sentences;
}

// Spaces and punctuation, the parts of a text a learner may add or leave out.
const NOT_WORD = /[^\p{L}\p{N}]/gu;
const normalise = (text: string) => text.replace(NOT_WORD, '');

/** "to take a walk; to go for a walk" → "to take a walk". */
export function firstSense(gloss: string): string {
  return gloss.split(';')[0]!.trim();
}

function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
}

/**
 * Reads the content from `dir`. A sentence found in more than one place keeps the first English
 * met: an article's over an HSK example's, which wins over a word's gloss.
 */
export function loadShippedContent(dir: string = CONTENT_DIR): ShippedContent {
  const exact = new Map<string, string>();
  const loose = new Map<string, string>();
  const add = (zh: string | null | undefined, en: string | undefined) => {
    if (typeof zh !== 'string' || typeof en !== 'string' || en.trim() === '') return;
    const key = zh.trim();
    if (key === '') return;
    if (!exact.has(key)) exact.set(key, en);
    const bare = normalise(key);
    if (bare !== '' && !loose.has(bare)) loose.set(bare, en);
  };

  const articles = readJson<ArticleEntry[]>(path.join(dir, ARTICLE_FILE));
  for (const article of articles) {
    const english = article.translations ?? [];
    cutSentences(article.text).forEach((sentence, i) => add(sentence, english[i]));
  }

  const words: WordEntry[] = [];
  for (const level of HSK_LEVELS) {
    const file = path.join(dir, `hsk${level}.json`);
    if (fs.existsSync(file)) words.push(...readJson<WordEntry[]>(file));
  }
  for (const word of words) add(word.usage, word.usage_en);
  const wordGlosses = new Map<string, string>();
  let longestWord = 1;
  for (const word of words) {
    add(word.Chinese, word.translation);
    if (!wordGlosses.has(word.Chinese)) wordGlosses.set(word.Chinese, firstSense(word.translation));
    longestWord = Math.max(longestWord, [...word.Chinese].length);
  }

  return {
    translation(text) {
      const key = text.trim();
      return exact.get(key) ?? loose.get(normalise(key));
    },
    wordGlosses,
    longestWord,
    readings: taughtReadings(words),
    articles,
  };
}

let shipped: ShippedContent | undefined;

/** Read on first use and kept for the life of the process. */
export function shippedContent(): ShippedContent {
  shipped ??= loadShippedContent();
  return shipped;
}
