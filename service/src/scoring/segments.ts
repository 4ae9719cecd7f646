/**
 * Verdicts on initials and finals from the measures of sounds.ts, for the contrasts a signal
 * can tell apart without a model of the speaker: where the noise of a sibilant sits (the tongue
 * curled up, flat or raised), how long a stop breathes out before the voice, whether there was
 * any consonant at all, and whether a u is rounded at the front (ü) or the back. Every verdict
 * has a band between right and wrong in which it says nothing: such a phoneme is not judged.
 */
import { stripToneMarks } from '../../../src/services/transfer_pinyin_to_yinsu.ts';
import type { SyllableSounds } from './sounds.ts';

/** Where the noise of a sibilant sits: tongue tip curled up, tongue blade raised, tip flat. */
type Place = 'retroflex' | 'palatal' | 'dental';

const PLACE: Record<string, Place> = {
  zh: 'retroflex',
  ch: 'retroflex',
  sh: 'retroflex',
  j: 'palatal',
  q: 'palatal',
  x: 'palatal',
  z: 'dental',
  c: 'dental',
  s: 'dental',
};
/** The initial of the same manner at another place: sh said flat is s, q said curled is ch. */
const AT_PLACE: Record<string, Record<Place, string>> = {
  fricative: { retroflex: 'sh', palatal: 'x', dental: 's' },
  plain: { retroflex: 'zh', palatal: 'j', dental: 'z' },
  aspirated: { retroflex: 'ch', palatal: 'q', dental: 'c' },
};
const MANNER: Record<string, keyof typeof AT_PLACE> = {
  sh: 'fricative',
  x: 'fricative',
  s: 'fricative',
  zh: 'plain',
  j: 'plain',
  z: 'plain',
  ch: 'aspirated',
  q: 'aspirated',
  c: 'aspirated',
};
const STOP_PARTNER: Record<string, string> = {
  b: 'p',
  p: 'b',
  d: 't',
  t: 'd',
  g: 'k',
  k: 'g',
  j: 'q',
  q: 'j',
};
const ASPIRATED = new Set(['p', 't', 'k', 'q']);
/** Initials whose noise lasts long enough that its absence is certain. */
const NOISY_INITIALS = new Set(['s', 'sh', 'x', 'c', 'ch', 'q', 'h', 'z', 'j']);
const SONORANT_INITIALS = new Set(['m', 'n', 'l', 'r', 'y', 'w', '']);

const INITIALS = [
  'zh',
  'ch',
  'sh',
  'b',
  'p',
  'm',
  'f',
  'd',
  't',
  'n',
  'l',
  'g',
  'k',
  'h',
  'j',
  'q',
  'x',
  'r',
  'z',
  'c',
  's',
  'y',
  'w',
];

/** Thresholds, chosen on the tuning voices of both corpus families (see bench/scoring). */
export const SOUND_PARAMS = {
  /** Centre of gravity of the noise, Hz: below is curled (zh ch sh) for sure… */
  retroflexBelow: 3800,
  /** …between these two the blade is raised (j q x)… */
  palatalFrom: 4050,
  palatalTo: 4850,
  /** …and above this the tip is flat (z c s). */
  dentalAbove: 5250,
  /** Noise needed before the place is judged, ms (fricatives, affricates). */
  minFricativeMs: 40,
  minAffricateMs: 25,
  /** An unaspirated stop breathing out this long was aspirated, ms. */
  aspiratedFrom: 78,
  /** An aspirated stop with no more than this was not, ms. */
  plainUpTo: 30,
  /** The same for j and q, whose noise is longer. */
  palatalAspiratedFrom: 105,
  palatalPlainUpTo: 55,
  /** No consonant at all: less noise than this, ms, quieter than `silentNoiseDb` below the vowel. */
  absentMs: 12,
  silentNoiseDb: -30,
  /** A consonant where none belongs: noise this long and this loud. */
  intrudingMs: 60,
  intrudingDb: -28,
  /** h said with the lips (f): noise centre above this, Hz. */
  labialAbove: 3900,
  /** f said at the back (h): noise centre below this, Hz, and at least this long, ms. */
  velarBelow: 2300,
  velarMinMs: 80,
  /** ü and u: balance of the second against the first formant region, dB. */
  frontAbove: -17,
  backBelow: -28,
  /** A vowel shorter than this, ms, is not judged. */
  minVowelMs: 80,
};

/** One faulty phoneme: its position in the app's split, the label there and the note. */
export interface SoundFlag {
  position: number;
  label: string;
  note: string;
  /** The contrast it belongs to, as the bench counts it ("sh/s", "b/p", "u/ü", …). */
  contrast: string;
  /** What was heard in its place: another initial, or "" for no consonant at all. */
  heard: string;
  /** The sound is of another kind altogether (no consonant, or one where none belongs). */
  foreign: boolean;
}

/** Judged right, judged wrong, or not judged, per contrast that applies to the syllable. */
export type ContrastDecision = 'right' | 'wrong' | 'unjudged';

export interface SyllableSoundVerdict {
  flags: SoundFlag[];
  decisions: Record<string, ContrastDecision>;
}

/** Initial and final of a toneless syllable, with ü written v wherever it is said. */
export function splitSounds(syllable: string): { initial: string; final: string } {
  const s = stripToneMarks(syllable).toLowerCase().replace(/ü/g, 'v');
  const initial = INITIALS.find((i) => s.startsWith(i) && s.length > i.length) ?? '';
  let final = s.slice(initial.length);
  if (/^[jqxy]$/.test(initial) && final.startsWith('u')) final = 'v' + final.slice(1);
  return { initial, final };
}

/** The contrast of two initials or finals, named the same way whichever is wanted. */
export function contrastName(a: string, b: string): string {
  const order = [...INITIALS, 'u', 'v'];
  const [x, y] = [a, b].sort((p, q) => order.indexOf(p) - order.indexOf(q));
  const show = (p: string) => (p === 'v' ? 'ü' : p);
  return `${show(x)}/${show(y)}`;
}

/** The contrasts judged at all, for the figures and for the message. */
export const JUDGED_CONTRASTS = [
  'zh/z',
  'ch/c',
  'sh/s',
  'sh/x',
  'ch/q',
  'zh/j',
  'x/s',
  'j/z',
  'q/c',
  'b/p',
  'd/t',
  'g/k',
  'j/q',
  'f/h',
  'u/ü',
];

const PLACE_HINT: Record<Place, string> = {
  retroflex: '舌尖要向上卷，抵住硬腭前部',
  palatal: '舌面抬起贴近硬腭，舌尖放在下齿背后',
  dental: '舌尖放平，抵住上齿背',
};

function placeOf(cog: number, p: typeof SOUND_PARAMS): Place | null {
  if (cog > 0 && cog < p.retroflexBelow) return 'retroflex';
  if (cog >= p.palatalFrom && cog <= p.palatalTo) return 'palatal';
  if (cog > p.dentalAbove) return 'dental';
  return null;
}

function initialNote(wanted: string, heard: string, hint: string): string {
  return heard === ''
    ? `声母${wanted}<icon></icon>没有读出来，${hint}`
    : `声母${wanted}<icon></icon>读成了${heard}，${hint}`;
}

/**
 * Judges the initial and final of one syllable said for `syllable` (toned pinyin), whose
 * labels in the app's split are `labels`.
 */
export function judgeSounds(
  syllable: string,
  labels: readonly string[],
  m: SyllableSounds,
  params = SOUND_PARAMS,
): SyllableSoundVerdict {
  const { initial, final } = splitSounds(syllable);
  const flags: SoundFlag[] = [];
  const decisions: Record<string, ContrastDecision> = {};
  const decide = (contrast: string, d: ContrastDecision) => {
    decisions[contrast] = d;
  };
  const hasInitialLabel = initial !== '' && labels[0] === initial;
  const flagInitial = (heard: string, contrast: string, note: string, foreign = false) =>
    flags.push({
      position: 1,
      label: hasInitialLabel ? initial : labels[0],
      note,
      contrast,
      heard,
      foreign,
    });
  const voiced = m.vowelMs >= params.minVowelMs;

  // No consonant where a long noise belongs (x said as m, s as nothing).
  const absent =
    voiced && m.noiseMs < params.absentMs && m.noiseLevel < params.silentNoiseDb;
  if (NOISY_INITIALS.has(initial)) {
    decide('consonant', absent ? 'wrong' : 'right');
    if (absent) {
      flagInitial(
        '',
        'consonant',
        initialNote(
          initial,
          '',
          initial === 'h' ? '舌根抬起，让气流从喉咙后面摩擦出来' : '先让气流从舌头和上腭之间摩擦出声音，再接韵母',
        ),
        true,
      );
      return { flags, decisions };
    }
  }
  // A consonant's noise where the syllable starts with a vowel or a sonorant (你 said as 西).
  if (SONORANT_INITIALS.has(initial)) {
    const intruding =
      voiced && m.noiseMs >= params.intrudingMs && m.noiseLevel > params.intrudingDb;
    decide('consonant', intruding ? 'wrong' : 'right');
    if (intruding) {
      const place = placeOf(m.cog, params);
      const heard = place ? AT_PLACE.fricative[place] : m.cog < params.velarBelow ? 'h' : '';
      const label = hasInitialLabel ? initial : labels[0];
      const note =
        heard === ''
          ? `${hasInitialLabel ? '声母' : '韵母'}${label}<icon></icon>前面多了摩擦的气流声，这里不要摩擦`
          : hasInitialLabel
            ? `声母${label}<icon></icon>读成了${heard}，这里不要摩擦的气流声`
            : `韵母${label}<icon></icon>前面多了一个${heard}音，直接从元音开始读`;
      flagInitial(heard, 'consonant', note, true);
      return { flags, decisions };
    }
  }

  // The place of a sibilant.
  const place = PLACE[initial];
  if (place) {
    const need = MANNER[initial] === 'fricative' ? params.minFricativeMs : params.minAffricateMs;
    const heardPlace = m.noiseMs >= need ? placeOf(m.cog, params) : null;
    for (const other of ['retroflex', 'palatal', 'dental'] as Place[]) {
      if (other === place) continue;
      const partner = AT_PLACE[MANNER[initial]][other];
      const contrast = contrastName(initial, partner);
      if (heardPlace === null) decide(contrast, 'unjudged');
      else if (heardPlace === other) {
        decide(contrast, 'wrong');
        flagInitial(partner, contrast, initialNote(initial, partner, PLACE_HINT[place]));
      } else decide(contrast, heardPlace === place ? 'right' : 'unjudged');
    }
  }

  // Aspiration of stops, and of j and q, read from the noise before the voice; only after a
  // closure or silence, where the noise's start is clear.
  const partner = STOP_PARTNER[initial];
  if (partner) {
    const contrast = contrastName(initial, partner);
    const palatal = initial === 'j' || initial === 'q';
    const from = palatal ? params.palatalAspiratedFrom : params.aspiratedFrom;
    const upTo = palatal ? params.palatalPlainUpTo : params.plainUpTo;
    if (!m.cleanOnset || m.noiseMs === 0 || !voiced) decide(contrast, 'unjudged');
    else if (ASPIRATED.has(initial)) {
      if (m.noiseMs <= upTo) {
        decide(contrast, 'wrong');
        flagInitial(
          partner,
          contrast,
          initialNote(initial, partner, `${initial}是送气音，发音时要有一股气流冲出来`),
        );
      } else decide(contrast, m.noiseMs >= from ? 'right' : 'unjudged');
    } else if (m.noiseMs >= from) {
      decide(contrast, 'wrong');
      flagInitial(
        partner,
        contrast,
        initialNote(initial, partner, `${initial}不送气，别让气流冲出来`),
      );
    } else decide(contrast, m.noiseMs <= upTo ? 'right' : 'unjudged');
  }

  // f and h: lips against teeth give high, flat noise; the back of the tongue low noise.
  if (initial === 'f' || initial === 'h') {
    const contrast = 'f/h';
    const long = m.noiseMs >= params.velarMinMs;
    if (initial === 'h' && m.noiseMs >= params.minFricativeMs && m.cog > params.labialAbove) {
      decide(contrast, 'wrong');
      flagInitial('f', contrast, initialNote('h', 'f', '舌根抬起靠近软腭，不要用上齿碰下唇'));
    } else if (initial === 'f' && long && m.cleanOnset && m.cog > 0 && m.cog < params.velarBelow) {
      decide(contrast, 'wrong');
      flagInitial('h', contrast, initialNote('f', 'h', '上齿轻轻碰下唇，让气流从缝里出来'));
    } else decide(contrast, m.noiseMs >= params.minFricativeMs ? 'right' : 'unjudged');
  }

  // ü and u, where the final is that vowel alone.
  if ((final === 'u' || final === 'v') && voiced) {
    const contrast = 'u/ü';
    const k = labels.length; // the vowel is the last label of its split
    const label = labels[k - 1];
    if (final === 'v' && m.balance < params.backBelow) {
      decide(contrast, 'wrong');
      flags.push({
        position: k,
        label,
        note: `韵母yu<icon></icon>读成了u，舌头位置像i，同时把嘴唇撮圆`,
        contrast,
        heard: 'u',
        foreign: false,
      });
    } else if (final === 'u' && m.balance > params.frontAbove) {
      decide(contrast, 'wrong');
      flags.push({
        position: k,
        label,
        note: `韵母u<icon></icon>读成了yu，舌头往后缩，嘴唇拢圆向前突出`,
        contrast,
        heard: 'v',
        foreign: false,
      });
    } else
      decide(
        contrast,
        (final === 'v' && m.balance > params.frontAbove) ||
          (final === 'u' && m.balance < params.backBelow)
          ? 'right'
          : 'unjudged',
      );
  } else if (final === 'u' || final === 'v') decide('u/ü', 'unjudged');
  return { flags, decisions };
}
