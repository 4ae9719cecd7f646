/**
 * Turns an analysis into the app's answer: "score", "tonescore", "msg" and "text", the error
 * list whose positions count syllables in the item's pinyin and phonemes in the app's split.
 */
import type { Analysis, Problem, SyllableResult } from './analysis.ts';
import type { Tone } from './expected.ts';
import { decomposePinyin } from '../../../src/shared/phoneme_split.ts';
import { erhuaBase, isErhua } from '../../../src/shared/reading/marks.ts';
import { composeSounds, type ToneParts } from './sound_answer.ts';

export interface ScoringAnswer {
  score: number;
  tonescore: number;
  msg: string;
  text: string;
}

/** [syllable position, [[label, phoneme position, note], …]] */
export type ErrorList = [number, [string, number, string][]][];

const TONE_NAMES: Record<Tone, string> = {
  0: '轻声',
  1: '第一声（高平调）',
  2: '第二声（上升调）',
  3: '第三声（降升调）',
  4: '第四声（下降调）',
};
const TONE_SHORT: Record<Tone, string> = {
  0: '轻声',
  1: '第一声',
  2: '第二声',
  3: '第三声',
  4: '第四声',
};

export const PROBLEM_MESSAGES: Record<Problem, string> = {
  short: '录音太短，没能听清内容，请按住话筒把整个内容读完。',
  silent: '录音里没有声音，请检查麦克风后再试一次。',
  clipped: '录音声音过大，出现了破音失真，请离话筒远一点再读一遍。',
  quiet: '录音声音太小，听不清楚，请靠近话筒大声一点再试。',
  noisy: '背景噪音太大，听不清你的声音，请换个安静的地方再试。',
  unvoiced: '没有听到清楚的元音，无法判断声调，请大声清楚地读出来。',
};

/** Each flagged wrong tone costs this much, however long the text, so that one slip shows. */
const PENALTY_PER_WRONG_TONE = 30;
const FLOOR = 30;

/**
 * The label in the split that carries the tone: the last one with a vowel (the split may give
 * the medial and the rest of the final apart, as in x-i-ao, where the tone sits on "ao").
 */
export function toneBearingPhoneme(labels: readonly string[]): number {
  for (let k = labels.length - 1; k >= 0; k--) if (/[aeiouvüə]/.test(labels[k])) return k + 1;
  return labels.length;
}

export function toneNote(label: string, heard: Tone, wanted: Tone, sandhi: boolean): string {
  // The label follows an ideograph, so that the app's play button takes exactly the label.
  if (wanted === 0) return `韵母${label}<icon></icon>读成了${TONE_SHORT[heard]}，应读轻声`;
  const want = sandhi ? `应变调读${TONE_NAMES[wanted]}` : `应读${TONE_NAMES[wanted]}`;
  return `韵母${label}<icon></icon>读成了${TONE_NAMES[heard]}，${want}`;
}

/**
 * Where a syllable's tone note goes: the phoneme position in the syllable's own split, and the
 * label the note names. An erhua syllable (diǎnr) is one label in the split, so its note sits
 * at position 1 and names the final of the syllable it is built on (an), which has a sample.
 */
export function toneNotePlace(pinyin: string): { position: number; label: string } {
  if (isErhua(pinyin)) {
    const base = decomposePinyin([erhuaBase(pinyin)])[0]!;
    return { position: 1, label: base[toneBearingPhoneme(base) - 1]! };
  }
  const labels = decomposePinyin([pinyin])[0]!;
  const position = toneBearingPhoneme(labels);
  return { position, label: labels[position - 1]! };
}

export function errorList(syllables: SyllableResult[]): ErrorList {
  const list: ErrorList = [];
  syllables.forEach((s, i) => {
    if (!s.flagged || !s.judgement) return;
    const { position, label } = toneNotePlace(s.expected.pinyin);
    list.push([
      i,
      [[label, position, toneNote(label, s.judgement.heard, s.expected.tone, s.expected.sandhi)]],
    ]);
  });
  return list;
}

export const DISTORTED_MESSAGE =
  '录音有些失真，像是声音太大出现了破音：请离话筒远一点，或者小声一点再读。';

export const UNREADABLE_MESSAGE =
  '音高几乎没有变化，听不出声调的区别：请把每个字的声调读得更清楚一些，再试一次。';

function toneMessage(judged: SyllableResult[], flagged: SyllableResult[]): string {
  if (flagged.length === 0) {
    if (judged.length === 0) return '没有听清楚元音，无法判断声调，请大声清楚地再读一遍。';
    return '声调都读对了，很好！';
  }
  if (flagged.length === 1) {
    const s = flagged[0];
    const heard = s.judgement ? TONE_SHORT[s.judgement.heard] : '';
    return `“${s.expected.char}”的声调不对：读成了${heard}，应该是${TONE_SHORT[s.expected.tone]}。`;
  }
  const chars = flagged
    .slice(0, 5)
    .map((s) => `“${s.expected.char}”`)
    .join('');
  return `有${flagged.length}个字的声调不对：${chars}${flagged.length > 5 ? '等' : ''}，请看标红的音节。`;
}

export function buildAnswer(a: Analysis): ScoringAnswer {
  if (a.problem) return { score: 0, tonescore: 0, msg: PROBLEM_MESSAGES[a.problem], text: '[]' };
  const chars = a.syllables.map((s) => s.expected.char);
  const finish = (t: Omit<ToneParts, 'chars' | 'readCount'>): ScoringAnswer => {
    const c = composeSounds({ ...t, chars, readCount: a.readCount }, a.speech);
    return {
      score: Math.max(0, Math.min(100, Math.round(c.score))),
      tonescore: Math.round(Math.max(0, Math.min(1, c.tonescore)) * 100) / 100,
      msg: c.msg,
      text: JSON.stringify(c.list),
    };
  };
  // No speech, or far too much of it: nothing else is said.
  if (a.speech && (!a.speech.speech || a.speech.length === 'long' || a.speech.noConsonants))
    return finish({ score: 0, tonescore: 0, parts: [], toneAt: 0, list: [] });
  if (a.unreadable)
    // The tones could not be told apart: no verdict on any of them, and no praise either.
    return { score: 40, tonescore: 0, msg: UNREADABLE_MESSAGE, text: '[]' };
  const read = a.syllables.slice(0, a.readCount);
  // Neutral syllables are judged too: said with a full contour of their own they are wrong.
  const judged = read.filter((s) => s.judgement);
  const flagged = judged.filter((s) => s.flagged);
  const n = a.syllables.length;

  // Nothing judged means nothing heard well enough to praise.
  let score = 0;
  let tonescore = 0;
  if (judged.length) {
    const right = judged.length - flagged.length;
    tonescore = right / judged.length;
    const unsure =
      judged.filter((s) => !s.flagged).reduce((sum, s) => sum + (1 - s.confidence), 0) /
      judged.length;
    // A clearly heard reading keeps a floor: 0 is kept for recordings that cannot be judged.
    score =
      Math.min(FLOOR + (100 - FLOOR) * tonescore, 100 - PENALTY_PER_WRONG_TONE * flagged.length) -
      10 * unsure;
  }
  const parts: string[] = [];
  if (a.incomplete) {
    score *= a.readCount / n;
    tonescore *= a.readCount / n;
    parts.push(`好像没有读完：只听到了前${a.readCount}个字左右，请把整个内容读完。`);
  }
  const toneAt = parts.push(toneMessage(judged, flagged)) - 1;
  // Timing matters only once there is a rhythm to speak of: a short word says little.
  if (a.readCount >= 5) {
    if (a.rate > 7.5) {
      score -= 5;
      parts.push('语速偏快，放慢一点会更清楚。');
    } else if (a.rate < 1.2) {
      score -= 5;
      parts.push('语速偏慢，试着读得更连贯一些。');
    }
  }
  if (a.longPauses > 0) {
    score -= Math.min(9, 3 * a.longPauses);
    parts.push('中间停顿太久，尽量一口气读完。');
  }
  if (a.quiet) parts.push('声音有点小，可以靠近话筒一些。');
  if (a.distorted) parts.push(DISTORTED_MESSAGE);
  return finish({ score, tonescore, parts, toneAt, list: errorList(read) });
}
