/**
 * Verdicts on initials and finals from the measures of sounds.ts, for the contrasts a signal
 * can tell apart without a model of the speaker: where the noise of a sibilant sits (the tongue
 * curled up, flat or raised), how long a stop breathes out before the voice, whether there was
 * any consonant at all, and whether a u is rounded at the front (ü) or the back. Every verdict
 * has a band between right and wrong in which it says nothing: such a phoneme is not judged.
 */
import { PINYIN_INITIALS, initialOf, stripToneMarks } from '../../../src/shared/phoneme_split.ts';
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
/** Aspiration is judged for the stops; j and q keep no common boundary across voices and paces. */
const STOP_PARTNER: Record<string, string> = {
  b: 'p',
  p: 'b',
  d: 't',
  t: 'd',
  g: 'k',
  k: 'g',
};
const ASPIRATED = new Set(['p', 't', 'k', 'q']);
/**
 * Initials whose noise lasts long enough that its absence is certain: the sibilant
 * fricatives. (An affricate's noise can be short, h's weak.)
 */
const NOISY_INITIALS = new Set(['s', 'sh', 'x']);
const SONORANT_INITIALS = new Set(['m', 'n', 'l', 'r', 'y', 'w', '']);
/** Voiceless initials that always stop the voice: breath, hiss or a burst before the vowel. */
const BREAKS_VOICE = new Set(['p', 't', 'k', 'f', 's', 'sh', 'x', 'c', 'ch', 'q']);

/** Thresholds, chosen on the tuning voices of both corpus families (see bench/scoring). */
export const SOUND_PARAMS = {
  /**
   * Centre of gravity of the noise, Hz, for each wanted sibilant: where its own noise surely
   * lies ([from, to]), and where the noise of each other place surely lies once this one is
   * ruled out. Only pairs whose noises keep apart in every voice are listed: j's noise, for
   * one, comes down among the curled ones, and x's reaches up among the flat ones, so j/zh and
   * s/x said for s are not judged.
   */
  places: {
    sh: { own: [0, 3800], heard: { s: [5000, 9000], x: [4300, 4900] } },
    zh: { own: [0, 4000], heard: { z: [5300, 9000] } },
    ch: { own: [0, 4000], heard: { c: [5300, 9000] } },
    s: { own: [5000, 9000], heard: { sh: [0, 3600] } },
    z: { own: [5000, 9000], heard: { zh: [0, 3600] } },
    c: { own: [5000, 9000], heard: { ch: [0, 3600] } },
    x: { own: [4000, 5000], heard: { sh: [0, 3400], s: [6100, 9000] } },
    q: { own: [4000, 5000], heard: { ch: [0, 3300], c: [5600, 9000] } },
    j: { own: [4000, 5000], heard: { z: [5600, 9000] } },
  } as Record<string, { own: [number, number]; heard: Record<string, [number, number]> }>,
  /** Noise needed before the place is judged, ms (fricatives, affricates). */
  minFricativeMs: 40,
  minAffricateMs: 30,
  /** An unaspirated stop breathing out this long was aspirated, ms. */
  aspiratedFrom: 100,
  /** An aspirated stop with no more than this was not, ms… */
  plainUpTo: 15,
  /** …nor one with no more than this, ms, whose breath stayed this far below the vowel, dB. */
  plainQuietUpTo: 25,
  plainQuietDb: -15,
  /** No consonant at all: less noise than this, ms, quieter than `silentNoiseDb` below the vowel. */
  absentMs: 12,
  silentNoiseDb: -30,
  /** A consonant where none belongs: noise this long and this loud. */
  intrudingMs: 60,
  intrudingDb: -28,
  /** …or a burst from silence with breath this long, ms, and this loud, dB: a stop. */
  releasedMs: 40,
  releasedDb: -25,
  /** …heard only in a syllable with this much voice, ms, whose neighbours kept their noise. */
  releasedVowelMs: 120,
  /** A neighbour's consonant with less noise than this, ms, may have lost it to this syllable. */
  neighbourNoiseMs: 40,
  /** h said with the lips (f): noise centre above this, Hz. */
  labialAbove: 3900,
  /** f said at the back (h): noise centre below this, Hz, and at least this long, ms. */
  velarBelow: 2300,
  velarMinMs: 80,
  /** ü and u: balance of the second against the first formant region, dB… */
  frontAbove: -20,
  backBelow: -26,
  /** …and the second formant, Hz: ü's sits high, u's low. */
  frontF2Above: 1650,
  backF2Below: 1200,
  /** A vowel shorter than this, ms, is not judged. */
  minVowelMs: 80,
  /** Formant boxes of the vowel classes, Hz (see vowelClass). */
  openF1: 700,
  closeF1: 420,
  frontF2: 1650,
  backF2: 1120,
  midF1: [460, 680] as [number, number],
  centralF2: [1200, 1750] as [number, number],
  /** A vowel judged for its class needs this much voice, ms. */
  minClassVowelMs: 100,
};

/** Broad vowel classes by the first two formants: open, close front, close back, mid back, mid central, mid front. */
export type VowelClass = 'open' | 'front' | 'back' | 'midBack' | 'mid' | 'midFront';

export function vowelClass(f1: number, f2: number, p = SOUND_PARAMS): VowelClass | null {
  if (!f1 || !f2) return null;
  if (f1 >= p.openF1) return 'open';
  if (f1 <= p.closeF1 && f2 >= p.frontF2) return 'front';
  if (f1 <= p.closeF1 - 30 && f2 <= p.backF2 - 20) return 'back';
  if (f1 >= p.midF1[0] && f1 <= p.midF1[1]) {
    if (f2 <= p.backF2) return 'midBack';
    if (f2 >= p.centralF2[0] && f2 <= p.centralF2[1]) return 'mid';
    if (f2 > p.centralF2[1] + 100) return 'midFront';
  }
  return null;
}

/**
 * For each final, the vowel classes its middle cannot be: hearing one of them means another
 * vowel altogether (ong said as a, 机 said with an a). Neighbouring classes are never listed,
 * since diphthongs and nasal codas pass through them.
 */
const FAR: Record<string, VowelClass[]> = {
  a: ['front', 'back', 'mid', 'midFront'],
  an: ['front', 'back', 'midFront', 'mid'],
  ang: ['front', 'midFront', 'mid'],
  ia: ['back'],
  iang: ['front'],
  ua: ['front'],
  uang: ['front'],
  uan: ['back'],
  ai: ['back', 'midBack'],
  uai: ['back', 'midBack'],
  ao: [],
  iao: [],
  e: ['front', 'back'],
  ei: ['back', 'midBack'],
  ui: ['back'],
  en: ['front'],
  eng: ['front'],
  un: ['front'],
  i: ['open', 'back', 'midBack'],
  ie: ['back', 'midBack'],
  in: ['open', 'back', 'midBack'],
  ing: ['open', 'back'],
  iong: ['open', 'front'],
  iu: ['open'],
  o: ['front', 'midFront'],
  uo: ['front'],
  ong: ['front'],
  ian: ['back', 'midBack'],
  ou: ['front', 'open'],
  u: ['open', 'mid', 'midFront'],
  v: ['open', 'midBack', 'mid', 'back'],
  ve: ['back', 'midBack'],
  van: ['back', 'midBack'],
  vn: ['open', 'back', 'midBack', 'mid'],
};
/** What a learner hears in a class, named by a vowel of it. */
const CLASS_NAME: Record<VowelClass, string> = {
  open: 'a',
  front: 'i',
  back: 'u',
  midBack: 'o',
  mid: 'e',
  midFront: 'ie',
};
const CLASS_HINT: Record<VowelClass, string> = {
  open: '嘴巴张大，舌头放低',
  front: '舌头前伸抬高，嘴角向两边展开',
  back: '舌头后缩，嘴唇拢圆',
  midBack: '舌头后缩，嘴唇稍圆',
  mid: '嘴半开，舌头放在中间',
  midFront: '舌头在前，嘴半开',
};
/** The class a final's middle is said with, for the hint. */
const MAIN: Record<string, VowelClass> = {
  a: 'open',
  an: 'open',
  ang: 'open',
  ia: 'open',
  iang: 'open',
  ua: 'open',
  uang: 'open',
  uan: 'open',
  ai: 'open',
  uai: 'open',
  ao: 'open',
  iao: 'open',
  e: 'mid',
  ei: 'midFront',
  ui: 'midFront',
  en: 'mid',
  eng: 'mid',
  un: 'mid',
  i: 'front',
  ie: 'midFront',
  in: 'front',
  ing: 'front',
  iong: 'back',
  iu: 'midBack',
  o: 'midBack',
  uo: 'midBack',
  ong: 'midBack',
  ou: 'midBack',
  u: 'back',
  v: 'front',
  ve: 'midFront',
  van: 'midFront',
  vn: 'front',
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
  // A toned ü loses its dots when tone marks are stripped: it is read first.
  const s = stripToneMarks(syllable.replace(/[ǖǘǚǜü]/g, 'v')).toLowerCase();
  const initial = initialOf(s);
  let final = s.slice(initial.length);
  if (/^[jqxy]$/.test(initial) && final.startsWith('u')) final = 'v' + final.slice(1);
  // y and w spell a leading i, ü or u: ya is ia, you is iu, wei is ui, wen is un.
  else if (initial === 'y' && !final.startsWith('i')) final = 'i' + final;
  else if (initial === 'w' && !final.startsWith('u')) final = 'u' + final;
  final = ({ iou: 'iu', uei: 'ui', uen: 'un', ue: 've' } as Record<string, string>)[final] ?? final;
  return { initial, final };
}

/** The contrast of two initials or finals, named the same way whichever is wanted. */
export function contrastName(a: string, b: string): string {
  const order = [...PINYIN_INITIALS, 'u', 'v'];
  const [x, y] = [a, b].sort((p, q) => order.indexOf(p) - order.indexOf(q));
  const show = (p: string) => (p === 'v' ? 'ü' : p);
  return `${show(x)}/${show(y)}`;
}

/** The contrasts judged at all, for the figures and for the message. */
/**
 * The contrasts judged at all (in at least one direction), for the figures. Not judged: zh/ch,
 * z/c and j/q (aspiration of the affricates), j/zh, r/l, n/l, -n/-ng and e/o.
 */
export const JUDGED_CONTRASTS = [
  'zh/z',
  'ch/c',
  'sh/s',
  'sh/x',
  'ch/q',
  'x/s',
  'j/z',
  'q/c',
  'b/p',
  'd/t',
  'g/k',
  'f/h',
  'u/ü',
];

const STOP_HINT: Record<string, string> = {
  b: '双唇先闭紧再轻轻打开，不送气',
  p: '双唇先闭紧，再让一股气流冲出来',
  d: '舌尖先抵住上齿龈再轻轻放开，不送气',
  t: '舌尖先抵住上齿龈，再让一股气流冲出来',
  g: '舌根先抵住软腭再轻轻放开，不送气',
  k: '舌根先抵住软腭，再让一股气流冲出来',
};

/** How the sonorants are said: no burst, no breath. */
const SONORANT_HINT: Record<string, string> = {
  m: '双唇闭拢，让声音从鼻子出来，不要爆破',
  n: '舌尖抵住上齿龈，让声音从鼻子出来，不要爆破',
  l: '舌尖抵住上齿龈，让声音从舌头两边出来，不要爆破',
};

const FRICATION_HINT = '先让气流从舌头和上腭之间摩擦出声音，再接韵母';
/** How to make a consonant that was left out. */
const BREAK_HINT: Record<string, string> = {
  ...STOP_HINT,
  f: '上齿轻轻碰下唇，让气流从缝里摩擦出来',
  s: FRICATION_HINT,
  sh: FRICATION_HINT,
  x: FRICATION_HINT,
  c: '舌尖先抵住上齿背，再让一股带摩擦的气流冲出来',
  ch: '舌尖先卷起抵住硬腭前部，再让一股带摩擦的气流冲出来',
  q: '舌面先贴住硬腭，再让一股带摩擦的气流冲出来',
};

const PLACE_HINT: Record<Place, string> = {
  retroflex: '舌尖要向上卷，抵住硬腭前部',
  palatal: '舌面抬起贴近硬腭，舌尖放在下齿背后',
  dental: '舌尖放平，抵住上齿背',
};

/** The place a noise centre says when no sibilant was wanted: only the clear cases. */
function placeOf(cog: number): Place | null {
  if (cog > 2400 && cog <= 3600) return 'retroflex';
  if (cog >= 4200 && cog <= 4800) return 'palatal';
  if (cog >= 5600) return 'dental';
  return null;
}

function initialNote(wanted: string, heard: string, hint: string): string {
  return heard === ''
    ? `声母${wanted}<icon></icon>没有读出来，${hint}`
    : `声母${wanted}<icon></icon>读成了${heard}，${hint}`;
}

/** What the syllables next to this one say about where its boundaries fell. */
export interface SyllableAround {
  /**
   * A neighbour wants a consonant with noise and showed hardly any: the boundary may have moved
   * its noise into this syllable, which then says nothing of a consonant of its own.
   */
  neighbourNoiseless: boolean;
}

/** Initials that make noise before the vowel (every one but the sonorants). */
export function makesNoise(initial: string): boolean {
  return !SONORANT_INITIALS.has(initial) && initial !== 'r';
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
  around: SyllableAround = { neighbourNoiseless: false },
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
  const absent = voiced && m.noiseMs < params.absentMs && m.noiseLevel < params.silentNoiseDb;
  if (NOISY_INITIALS.has(initial)) {
    decide('consonant', absent ? 'wrong' : 'right');
    if (absent) {
      flagInitial(
        '',
        'consonant',
        initialNote(
          initial,
          '',
          initial === 'h' ? '舌根抬起，让气流从喉咙后面摩擦出来' : FRICATION_HINT,
        ),
        true,
      );
    }
  }
  // A consonant's noise where the syllable starts with a vowel or a sonorant (你 said as 西).
  // (r is left out: said as a voiced fricative, as many speakers do, it has noise of its own.)
  if (SONORANT_INITIALS.has(initial) && initial !== 'r') {
    const noise = voiced && m.noiseMs >= params.intrudingMs && m.noiseLevel > params.intrudingDb;
    const namedPlace = placeOf(m.cog);
    // Only a noise that names a consonant: h's, or a sibilant's other than the curled one.
    const named =
      noise &&
      ((m.cog > 0 && m.cog < params.velarBelow) ||
        (namedPlace !== null && namedPlace !== 'retroflex'));
    // …or a release burst from silence followed by breath or hiss: a stop or an affricate,
    // wherever its noise sits (你 said as 提, 来 said as 菜).
    const released =
      m.vowelMs >= params.releasedVowelMs &&
      !around.neighbourNoiseless &&
      m.burst &&
      m.noiseMs >= params.releasedMs &&
      m.noiseLevel > params.releasedDb;
    const intruding = named || released;
    decide('consonant', intruding ? 'wrong' : 'right');
    if (intruding) {
      // h and sh share a noise band; only the clear cases are named.
      const place = placeOf(m.cog);
      const heard = !named
        ? ''
        : m.cog > 0 && m.cog < params.velarBelow
          ? 'h'
          : place && place !== 'retroflex'
            ? AT_PLACE.fricative[place]
            : '';
      const label = hasInitialLabel ? initial : labels[0];
      const note =
        heard === '' && !named
          ? hasInitialLabel
            ? `声母${label}<icon></icon>读成了别的声母，${SONORANT_HINT[initial] ?? '这里不要爆破和送气'}`
            : `韵母${label}<icon></icon>前面多了一个辅音，直接从元音开始读`
          : heard === ''
            ? `${hasInitialLabel ? '声母' : '韵母'}${label}<icon></icon>前面多了摩擦的气流声，这里不要摩擦`
            : hasInitialLabel
              ? `声母${label}<icon></icon>读成了${heard}，这里不要摩擦的气流声`
              : `韵母${label}<icon></icon>前面多了一个${heard}音，直接从元音开始读`;
      flagInitial(heard, 'consonant', note, true);
    }
  }
  // A voiceless consonant with the voice running straight on from the syllable before: no
  // closure, no breath and no hiss, so it was not said (出发 said as 出啊). b d g, and the
  // unaspirated z zh j and the weak h, may be voiced through in quick speech: not judged so.
  if (BREAKS_VOICE.has(initial) && voiced && m.noiseMs === 0 && m.voiceRunsOn) {
    decide('consonant', 'wrong');
    flagInitial('', 'consonant', initialNote(initial, '', BREAK_HINT[initial]), true);
  }
  // Of a consonant of another kind nothing finer is said; the vowel is judged all the same.
  const other = flags.length > 0;

  // The place of a sibilant.
  const place = other ? undefined : PLACE[initial];
  if (place) {
    const need = MANNER[initial] === 'fricative' ? params.minFricativeMs : params.minAffricateMs;
    const bands = params.places[initial];
    const cog = m.noiseMs >= need ? m.cog : 0;
    const inside = ([lo, hi]: [number, number]) => cog > 0 && cog >= lo && cog <= hi;
    for (const otherPlace of ['retroflex', 'palatal', 'dental'] as Place[]) {
      if (otherPlace === place) continue;
      const partner = AT_PLACE[MANNER[initial]][otherPlace];
      const contrast = contrastName(initial, partner);
      const band = bands.heard[partner];
      if (band && inside(band)) {
        decide(contrast, 'wrong');
        flagInitial(partner, contrast, initialNote(initial, partner, PLACE_HINT[place]));
      } else decide(contrast, inside(bands.own) && band ? 'right' : 'unjudged');
    }
  }

  // Aspiration of stops, read from the noise before the voice; only after a closure or
  // silence, where the noise's start is clear.
  const partner = other ? undefined : STOP_PARTNER[initial];
  if (partner) {
    const contrast = contrastName(initial, partner);
    const from = params.aspiratedFrom;
    const upTo = params.plainUpTo;
    if (!m.cleanOnset || m.noiseMs === 0 || !voiced) decide(contrast, 'unjudged');
    else if (ASPIRATED.has(initial)) {
      const plain =
        m.noiseMs <= upTo ||
        (m.noiseMs <= params.plainQuietUpTo && m.noiseLevel < params.plainQuietDb);
      if (plain && m.burst) {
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
  if (!other && (initial === 'f' || initial === 'h')) {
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
    const back = m.balance < params.backBelow && m.f2 > 0 && m.f2 <= params.backF2Below;
    const front = m.balance > params.frontAbove && m.f2 >= params.frontF2Above;
    if (final === 'v' && back) {
      decide(contrast, 'wrong');
      flags.push({
        position: k,
        label,
        note: `韵母${label}<icon></icon>应读ü，听起来读成了u，舌头位置像i，同时把嘴唇撮圆`,
        contrast,
        heard: 'u',
        foreign: false,
      });
    } else if (final === 'u' && front) {
      decide(contrast, 'wrong');
      flags.push({
        position: k,
        label,
        note: `韵母${label}<icon></icon>应读u，听起来读成了ü，舌头往后缩，嘴唇拢圆向前突出`,
        contrast,
        heard: 'v',
        foreign: false,
      });
    } else
      decide(contrast, (final === 'v' && front) || (final === 'u' && back) ? 'right' : 'unjudged');
  } else if (final === 'u' || final === 'v') decide('u/ü', 'unjudged');

  // The vowel as a whole: said as another vowel altogether. The vowels after z c s and
  // zh ch sh r (资, 知) and er have no class of their own here and are not judged.
  const far = /^(z|c|s|zh|ch|sh|r)$/.test(initial) && final === 'i' ? undefined : FAR[final];
  const heardClass = m.vowelMs >= params.minClassVowelMs ? vowelClass(m.f1, m.f2, params) : null;
  if (far) {
    // Every point of the vowel's middle must agree: one stray formant is no other vowel.
    const agree = m.points.every(([a, b]) => {
      const c = vowelClass(a, b, params);
      return c !== null && far.includes(c);
    });
    const wrong =
      heardClass !== null &&
      far.includes(heardClass) &&
      agree &&
      !flags.some((f) => f.position > 1);
    decide(
      'vowel',
      wrong ? 'wrong' : heardClass === null || far.includes(heardClass) ? 'unjudged' : 'right',
    );
    if (wrong) {
      const k = mainVowelPosition(labels);
      flags.push({
        position: k,
        label: labels[k - 1],
        note: `韵母${labels[k - 1]}<icon></icon>读成了${CLASS_NAME[heardClass]}，${CLASS_HINT[MAIN[final]]}`,
        contrast: 'vowel',
        heard: CLASS_NAME[heardClass],
        foreign: false,
      });
    }
  }
  return { flags, decisions };
}

/** The label of the final's main vowel: the last one of the split with a vowel in it. */
export function mainVowelPosition(labels: readonly string[]): number {
  for (let k = labels.length - 1; k >= 0; k--) if (/[aeiouvüə]/.test(labels[k])) return k + 1;
  return labels.length;
}
