/**
 * The part of the answer that comes from what was said: no speech, the wrong number of
 * syllables, another text, and the notes on initials and finals beside the tone notes. The
 * score reflects both: a tone and a sound wrong in one syllable cost twice.
 */
import type { SpeechFindings } from './speech.ts';

type Note = [string, number, string];
type Entry = [number, Note[]];

export const NO_SPEECH_MESSAGE = '没有听到说话的声音，请对着麦克风读出文字。';
export const NOT_THE_TEXT_MESSAGE = '听起来读的不是这段文字，请对照文字和示范读音再读一遍。';
export const NO_CONSONANTS_MESSAGE =
  '没有听到声母的声音，好像只哼出了声调：请把每个字清楚地读出来。';
export const NOT_JUDGED_MESSAGE =
  '声母和韵母只判断了平翘舌、送气和不送气、f和h、ü和u，其余的（如n和l、前后鼻音）请对照示范读音自己检查。';

export function longMessage(heard: number, n: number): string {
  return `听到的音节比文字多（大约${heard}个，文字只有${n}个字）：请把文字完整地读一遍，不要重复或多读。`;
}

export function shortMessage(heard: number, n: number): string {
  return `好像少读了字：只听到了大约${heard}个音节，文字有${n}个字，请每个字都读出来。`;
}

/** Each syllable with a wrong initial or final costs this much, like a wrong tone. */
const PENALTY_PER_WRONG_SOUND = 25;
/** A reading that is not the text stays below the celebration and below a pass. */
const NOT_THE_TEXT_CAP = 45;
const LONG_CAP = 35;

export interface ToneParts {
  score: number;
  tonescore: number;
  /** The message's sentences in order; `toneAt` is the tones' own sentence. */
  parts: string[];
  toneAt: number;
  list: Entry[];
  /** The characters of the text, one per syllable, and how many were read. */
  chars: string[];
  readCount: number;
}

export interface Composed {
  score: number;
  tonescore: number;
  msg: string;
  list: Entry[];
}

export function composeSounds(t: ToneParts, speech: SpeechFindings | undefined): Composed {
  if (!speech)
    return { score: t.score, tonescore: t.tonescore, msg: t.parts.join(''), list: t.list };
  const n = t.chars.length;
  if (!speech.speech) return { score: 0, tonescore: 0, msg: NO_SPEECH_MESSAGE, list: [] };
  if (speech.noConsonants)
    return {
      score: Math.min(LONG_CAP, t.score),
      tonescore: 0,
      msg: NO_CONSONANTS_MESSAGE,
      list: [],
    };
  if (speech.length === 'long')
    return {
      score: Math.min(LONG_CAP, t.score),
      tonescore: 0,
      msg: longMessage(speech.nuclei, n),
      list: [],
    };
  const list: Entry[] = t.list.map(([i, notes]) => [i, notes.slice()]);
  const withSound: number[] = [];
  let foreign = 0;
  speech.sounds.slice(0, t.readCount).forEach((v, i) => {
    if (!v.flags.length) return;
    withSound.push(i);
    // A sound of another kind, or initial and final both wrong: another syllable.
    if (v.flags.some((f) => f.foreign) || v.flags.length >= 2) foreign++;
    let entry = list.find((e) => e[0] === i);
    if (!entry) {
      entry = [i, []];
      list.push(entry);
    }
    // Initials and finals first, in the order of the split, then the tone.
    const notes: Note[] = v.flags.map((f) => [f.label, f.position, f.note]);
    entry[1] = [...notes, ...entry[1]].sort((a, b) => a[1] - b[1]);
  });
  list.sort((a, b) => a[0] - b[0]);
  const notText =
    speech.length === 'short' ||
    speech.otherSyllables ||
    foreign >= Math.max(1, Math.ceil(t.readCount / 2));
  let score = t.score - PENALTY_PER_WRONG_SOUND * withSound.length;
  let tonescore = t.tonescore;
  const parts = t.parts.slice();
  if (notText) {
    score = Math.min(score, NOT_THE_TEXT_CAP);
    // Tones of other syllables are no praise for these ones.
    tonescore = Math.min(tonescore, 0.4);
    parts[t.toneAt] =
      speech.length === 'short' ? shortMessage(speech.nuclei, n) : NOT_THE_TEXT_MESSAGE;
  } else if (withSound.length) {
    const chars = withSound
      .slice(0, 5)
      .map((i) => `“${t.chars[i]}”`)
      .join('');
    const more = withSound.length > 5 ? '等' : '';
    parts.splice(
      t.toneAt + 1,
      0,
      `有${withSound.length}个字的声母或韵母不对：${chars}${more}，请看标红的音节。`,
    );
  } else parts.splice(t.toneAt + 1, 0, NOT_JUDGED_MESSAGE);
  return { score: Math.max(0, Math.round(score)), tonescore, msg: parts.join(''), list };
}
