/**
 * A source-filter speech synthesiser for Mandarin test recordings, independent of espeak-ng:
 * Rosenberg glottal pulses with jitter and shimmer (creak and breath on top), four cascaded
 * formant resonators that glide between vowel targets, noise sources for the consonants, and
 * an intonation model with what real speakers do: targets approached with inertia (so each
 * syllable starts where the last one ended), the rising tone's initial dip, half and creaky
 * third tones, consonant pitch bumps, declination and final lowering, neutral tones whose pitch
 * follows the tone before them. Everything is drawn from a seeded generator, so one seed gives
 * one recording, sample for sample.
 */

export type Tone = 0 | 1 | 2 | 3 | 4;

export interface Voice {
  name: string;
  kind: 'male' | 'female' | 'child';
  /** Pitch of Chao level 1, Hz. */
  bottomHz: number;
  /** Semitones from Chao level 1 to level 5. */
  rangeSt: number;
  /** Formant scale against an adult male tract. */
  tract: number;
  jitter: number;
  shimmer: number;
  /** 0 clear to 1 very breathy. */
  breath: number;
  /** Chance that a low stretch of a third tone turns creaky. */
  creak: number;
  /** How quickly pitch reaches its target, 1/s (larger is quicker). */
  agility: number;
  /** Semitones of pitch fall per second of speech. */
  declination: number;
  /**
   * How this speaker makes consonants; without it every speaker uses the same timings and
   * noise bands (as the tone corpus was made).
   */
  consonants?: ConsonantProfile;
}

/** One speaker's consonants: scales on the textbook timings and noise bands, and their spread. */
export interface ConsonantProfile {
  /** Scale of aspiration and frication durations. */
  vot: number;
  /** Scale of the noise bands' centres (a smaller mouth raises them). */
  place: number;
  /** Scale of frication loudness. */
  noise: number;
  /** Relative spread from token to token (0.1 is ±10 %). */
  spread: number;
}

export interface SyllableSpec {
  /** Toneless pinyin, ü written v (lv, nv, jv are also accepted as lü, nü, ju). */
  base: string;
  /** The tone that is said. */
  tone: Tone;
  /**
   * The sounds, when they must be said exactly (a learner's j with a back u): an initial and
   * a final written as it sounds (ü, ir and iz for the apical vowels, m for a hum). Overrides
   * `base`; such syllables also back the vowel before -ng, as speakers do.
   */
  sound?: { initial: string; final: string };
}

export interface Utterance {
  syllables: SyllableSpec[];
  /** 1 is an ordinary pace; 0.7 slow, 1.5 fast. */
  rate: number;
  /** Signal-to-noise ratio of added background noise, or null for a clean recording. */
  snrDb: number | null;
}

export const SYNTH_RATE = 16000;

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function gauss(rnd: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - rnd())) * Math.cos(2 * Math.PI * rnd());
}

// ---------------------------------------------------------------------------------------------
// Segments

type Formants = [number, number, number];

/** Adult male vowel targets (F1, F2, F3). */
const V: Record<string, Formants> = {
  a: [780, 1300, 2600],
  A: [740, 1100, 2550], // the back a of 昂, before -ng
  Af: [760, 1500, 2600], // the front a of 安, before -n
  o: [560, 900, 2500],
  e: [500, 1250, 2500], // the back unrounded vowel of 饿
  E: [550, 1850, 2600], // the front mid vowel of 也, 学
  i: [290, 2250, 3000],
  u: [320, 750, 2400],
  v: [290, 1900, 2350],
  r: [480, 1350, 1650], // 儿
  R: [380, 1450, 1900], // the vowel of 知, 吃, 是, 日
  z: [380, 1300, 2500], // the vowel of 资, 此, 四
  schwa: [520, 1400, 2500],
  U: [420, 850, 2400], // the vowel of 东
  n: [260, 1550, 2600],
  N: [260, 1000, 2400],
};

interface FinalPlan {
  /** Vowel targets in order, each with the share of the final it takes. */
  path: [keyof typeof V, number][];
  coda: 'n' | 'N' | null;
  /** Nasal murmur throughout: a hum, not a syllable. */
  hum?: boolean;
}

/** The synthesiser's spelling of a final written as it sounds. */
const SOUND_FINALS: Record<string, string> = {
  ü: 'v',
  üe: 've',
  üan: 'van',
  ün: 'vn',
  io: 'iu',
  ueng: 'ong',
};

function finalPlan(initial: string, fin: string, sound = false): FinalPlan {
  const P = (path: [keyof typeof V, number][], coda: FinalPlan['coda'] = null): FinalPlan => ({
    path,
    coda,
  });
  if (sound) {
    if (fin === 'ir') return P([['R', 1]]);
    if (fin === 'iz') return P([['z', 1]]);
    if (fin === 'm') return { path: [['N', 1]], coda: 'N', hum: true };
    const plan = finalPlan('', SOUND_FINALS[fin] ?? fin);
    // Before -ng the vowel moves back (a is the back a, i glides through a schwa); before -n a
    // is the front a.
    const a = plan.coda === 'N' ? 'A' : plan.coda === 'n' ? 'Af' : 'a';
    plan.path = plan.path.map(
      ([v, share]) => [v === 'a' ? a : v, share] as [keyof typeof V, number],
    );
    const last = plan.path[plan.path.length - 1];
    if (plan.coda === 'N' && last[0] === 'i')
      plan.path = [...plan.path.slice(0, -1), ['i', last[1] * 0.65], ['schwa', last[1] * 0.35]];
    return plan;
  }
  if (fin === 'i' && /^(zh|ch|sh|r)$/.test(initial)) return P([['R', 1]]);
  if (fin === 'i' && /^(z|c|s)$/.test(initial)) return P([['z', 1]]);
  if (/^(j|q|x|y)$/.test(initial) && fin.startsWith('u')) fin = 'v' + fin.slice(1);
  const table: Record<string, FinalPlan> = {
    a: P([['a', 1]]),
    o: P([
      ['u', 0.2],
      ['o', 0.8],
    ]),
    e: P([['e', 1]]),
    ê: P([['E', 1]]),
    er: P([['r', 1]]),
    i: P([['i', 1]]),
    u: P([['u', 1]]),
    v: P([['v', 1]]),
    ai: P([
      ['a', 0.55],
      ['i', 0.45],
    ]),
    ei: P([
      ['E', 0.5],
      ['i', 0.5],
    ]),
    ao: P([
      ['a', 0.55],
      ['u', 0.45],
    ]),
    ou: P([
      ['o', 0.5],
      ['u', 0.5],
    ]),
    an: P([['a', 1]], 'n'),
    en: P([['schwa', 1]], 'n'),
    ang: P([['a', 1]], 'N'),
    eng: P([['schwa', 1]], 'N'),
    ong: P([['U', 1]], 'N'),
    ia: P([
      ['i', 0.25],
      ['a', 0.75],
    ]),
    ie: P([
      ['i', 0.25],
      ['E', 0.75],
    ]),
    iao: P([
      ['i', 0.2],
      ['a', 0.45],
      ['u', 0.35],
    ]),
    iu: P([
      ['i', 0.25],
      ['o', 0.4],
      ['u', 0.35],
    ]),
    ian: P(
      [
        ['i', 0.25],
        ['E', 0.75],
      ],
      'n',
    ),
    in: P([['i', 1]], 'n'),
    iang: P(
      [
        ['i', 0.25],
        ['a', 0.75],
      ],
      'N',
    ),
    ing: P([['i', 1]], 'N'),
    iong: P(
      [
        ['v', 0.3],
        ['U', 0.7],
      ],
      'N',
    ),
    ua: P([
      ['u', 0.25],
      ['a', 0.75],
    ]),
    uo: P([
      ['u', 0.25],
      ['o', 0.75],
    ]),
    uai: P([
      ['u', 0.2],
      ['a', 0.45],
      ['i', 0.35],
    ]),
    ui: P([
      ['u', 0.25],
      ['E', 0.35],
      ['i', 0.4],
    ]),
    uan: P(
      [
        ['u', 0.25],
        ['a', 0.75],
      ],
      'n',
    ),
    un: P(
      [
        ['u', 0.4],
        ['schwa', 0.6],
      ],
      'n',
    ),
    uang: P(
      [
        ['u', 0.25],
        ['a', 0.75],
      ],
      'N',
    ),
    ve: P([
      ['v', 0.3],
      ['E', 0.7],
    ]),
    van: P(
      [
        ['v', 0.3],
        ['E', 0.7],
      ],
      'n',
    ),
    vn: P([['v', 1]], 'n'),
  };
  return table[fin] ?? P([['schwa', 1]]);
}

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

export function splitSyllable(base: string): { initial: string; final: string } {
  const b = base.toLowerCase().replace('ü', 'v');
  for (const ini of INITIALS) {
    if (b.startsWith(ini) && b.length > ini.length) {
      let fin = b.slice(ini.length);
      if (ini === 'y') {
        // y spells a leading i or ü: ya → ia, yi → i, yu → ü, yuan → üan.
        if (fin.startsWith('u')) fin = 'v' + fin.slice(1);
        else if (!fin.startsWith('i')) fin = 'i' + fin;
      } else if (ini === 'w') {
        if (!fin.startsWith('u')) fin = 'u' + fin;
      }
      if (fin === 'iou') fin = 'iu';
      if (fin === 'uei') fin = 'ui';
      if (fin === 'uen') fin = 'un';
      if (fin === 'ue' && ini !== 'w') fin = 've';
      return { initial: ini === 'y' || ini === 'w' ? '' : ini, final: fin };
    }
  }
  return { initial: '', final: b };
}

type InitialKind =
  | { kind: 'none' }
  | { kind: 'sonorant'; formants: Formants; nasal: boolean }
  | {
      kind: 'obstruent';
      closure: number;
      frication: number;
      aspiration: number;
      noiseHz: number;
      noiseBw: number;
      gain: number;
    };

function initialKind(ini: string): InitialKind {
  const stop = (aspirated: boolean, hz: number): InitialKind => ({
    kind: 'obstruent',
    closure: 0.045,
    frication: 0.012,
    aspiration: aspirated ? 0.065 : 0.012,
    noiseHz: hz,
    noiseBw: 2500,
    gain: 0.5,
  });
  const affricate = (aspirated: boolean, hz: number, bw: number): InitialKind => ({
    kind: 'obstruent',
    closure: 0.035,
    frication: aspirated ? 0.06 : 0.045,
    aspiration: aspirated ? 0.04 : 0.008,
    noiseHz: hz,
    noiseBw: bw,
    gain: 0.35,
  });
  const fricative = (hz: number, bw: number, gain: number): InitialKind => ({
    kind: 'obstruent',
    closure: 0,
    frication: 0.11,
    aspiration: 0.01,
    noiseHz: hz,
    noiseBw: bw,
    gain,
  });
  switch (ini) {
    case 'b':
      return stop(false, 1200);
    case 'p':
      return stop(true, 1200);
    case 'd':
      return stop(false, 3500);
    case 't':
      return stop(true, 3500);
    case 'g':
      return stop(false, 1800);
    case 'k':
      return stop(true, 1800);
    case 'z':
      return affricate(false, 5500, 2500);
    case 'c':
      return affricate(true, 5500, 2500);
    case 'zh':
      return affricate(false, 3200, 1800);
    case 'ch':
      return affricate(true, 3200, 1800);
    case 'j':
      return affricate(false, 4200, 2200);
    case 'q':
      return affricate(true, 4200, 2200);
    case 's':
      return fricative(5800, 2500, 0.3);
    case 'sh':
      return fricative(3200, 1800, 0.3);
    case 'x':
      return fricative(4300, 2200, 0.28);
    case 'f':
      return fricative(4000, 6000, 0.08);
    case 'h':
      return fricative(1400, 2000, 0.12);
    case 'm':
      return { kind: 'sonorant', formants: [250, 1100, 2300], nasal: true };
    case 'n':
      return { kind: 'sonorant', formants: [250, 1600, 2600], nasal: true };
    case 'l':
      return { kind: 'sonorant', formants: [360, 1150, 2800], nasal: false };
    case 'r':
      return { kind: 'sonorant', formants: [380, 1300, 1700], nasal: false };
    default:
      return { kind: 'none' };
  }
}

/** An initial as this speaker says it this time: their own timings and bands, varied per token. */
function asSaid(
  ik: InitialKind,
  profile: ConsonantProfile | undefined,
  rnd: () => number,
): InitialKind {
  if (!profile || ik.kind !== 'obstruent') return ik;
  const vary = (scale: number) => scale * Math.max(0.5, 1 + profile.spread * gauss(rnd));
  return {
    ...ik,
    frication: ik.frication * vary(profile.vot),
    aspiration: ik.aspiration * vary(profile.vot),
    noiseHz: ik.noiseHz * profile.place * (1 + 0.3 * profile.spread * gauss(rnd)),
    gain: ik.gain * vary(profile.noise),
  };
}

// ---------------------------------------------------------------------------------------------
// Intonation

/** A point of a syllable's pitch target: time as a share of the voiced part, Chao level. */
type TargetPoint = [number, number];

interface Context {
  prev: Tone | null;
  next: Tone | null;
  final: boolean;
  alone: boolean;
}

/** Where a tone aims, in Chao levels, with the variation speakers show. */
function toneTargets(tone: Tone, ctx: Context, rnd: () => number, voice: Voice): TargetPoint[] {
  const j = (s: number) => s * gauss(rnd);
  switch (tone) {
    case 1: {
      const h = 4.7 + j(0.2);
      return [
        [0, h + j(0.1)],
        [1, h - 0.1 - 0.25 * rnd()],
      ];
    }
    case 2: {
      // The rise starts late, after a short fall or level stretch low in the range.
      const start = 3 + j(0.25);
      const dipAt = 0.2 + 0.2 * rnd();
      const dip = start - (0.2 + 0.5 * rnd());
      const end = ctx.final || ctx.alone ? 4.8 + j(0.2) : 4.6 + j(0.25);
      return [
        [0, start],
        [dipAt, dip],
        [1, end],
      ];
    }
    case 3: {
      const low = 1 + j(0.15);
      if (ctx.final || ctx.alone) {
        // Said alone or last, a full dip and rise, but often left low (a half third).
        if (rnd() < (ctx.alone ? 0.25 : 0.45)) {
          return [
            [0, 2.3 + j(0.2)],
            [0.6, low],
            [1, low - 0.1],
          ];
        }
        return [
          [0, 2.3 + j(0.2)],
          [0.45 + 0.1 * rnd(), low],
          [0.65, low + 0.1],
          [1, 3.4 + 0.8 * rnd()],
        ];
      }
      return [
        [0, 2.1 + j(0.2)],
        [0.7, low],
        [1, low + 0.1],
      ];
    }
    case 4: {
      const top = 5 + j(0.15);
      const end = ctx.final || ctx.alone ? 1.3 + j(0.25) : 2.2 + j(0.35);
      return [
        [0, top],
        [0.15, top + 0.1],
        [1, end],
      ];
    }
    default: {
      // The neutral tone has no target of its own: it continues from the tone before.
      const level =
        ctx.prev === 1
          ? 2.8
          : ctx.prev === 2
            ? 3.2
            : ctx.prev === 3
              ? 3.8
              : ctx.prev === 4
                ? 1.6
                : 2.5;
      void voice;
      return [
        [0, level + j(0.2) + 0.3],
        [1, level + j(0.2) - 0.3],
      ];
    }
  }
}

function targetAt(points: TargetPoint[], u: number): number {
  if (u <= points[0][0]) return points[0][1];
  for (let k = 1; k < points.length; k++) {
    if (u <= points[k][0]) {
      const [u0, l0] = points[k - 1];
      const [u1, l1] = points[k];
      return l0 + ((l1 - l0) * (u - u0)) / Math.max(1e-6, u1 - u0);
    }
  }
  return points[points.length - 1][1];
}

// ---------------------------------------------------------------------------------------------
// Filters

class Resonator {
  private y1 = 0;
  private y2 = 0;
  private a = 0;
  private b = 0;
  private c = 0;
  set(f: number, bw: number): void {
    const r = Math.exp((-Math.PI * bw) / SYNTH_RATE);
    this.c = -r * r;
    this.b = 2 * r * Math.cos((2 * Math.PI * f) / SYNTH_RATE);
    this.a = 1 - this.b - this.c;
  }
  step(x: number): number {
    const y = this.a * x + this.b * this.y1 + this.c * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

// ---------------------------------------------------------------------------------------------
// The recording

interface Plan {
  /** Each syllable's voiced part (initial sonorant included), in seconds from the start. */
  marks: { start: number; end: number }[];
  /** Per 5 ms step: pitch in Hz (0 = no voice), formants, voice gain, noise gain and colour. */
  f0: number[];
  formants: Formants[];
  voiceGain: number[];
  noiseGain: number[];
  noiseHz: number[];
  noiseBw: number[];
  nasal: number[];
  creak: number[];
}

const STEP = 0.005;

function steps(seconds: number): number {
  return Math.max(0, Math.round(seconds / STEP));
}

function durationOf(
  tone: Tone,
  ctx: Context,
  rate: number,
  rnd: () => number,
): { initialScale: number; voiced: number } {
  let d = ctx.alone ? 0.42 : 0.21;
  if (tone === 3) d *= 1.12;
  if (tone === 4) d *= 0.92;
  if (tone === 0) d *= 0.5;
  if (ctx.final && !ctx.alone) d *= 1.3;
  d *= 1 + 0.12 * gauss(rnd);
  return { initialScale: 1 / Math.sqrt(rate), voiced: Math.max(0.06, d / rate) };
}

export function plan(u: Utterance, voice: Voice, rnd: () => number): Plan {
  const p: Plan = {
    marks: [],
    f0: [],
    formants: [],
    voiceGain: [],
    noiseGain: [],
    noiseHz: [],
    noiseBw: [],
    nasal: [],
    creak: [],
  };
  const push = (
    f0: number,
    fm: Formants,
    vg: number,
    ng: number,
    nhz: number,
    nbw: number,
    nasal = 0,
  ) => {
    p.f0.push(f0);
    p.formants.push(fm);
    p.voiceGain.push(vg);
    p.noiseGain.push(ng);
    p.noiseHz.push(nhz);
    p.noiseBw.push(nbw);
    p.nasal.push(nasal);
    p.creak.push(0);
  };
  const lead = 0.25 + 0.15 * rnd();
  for (let t = 0; t < steps(lead); t++) push(0, V.schwa, 0, 0, 1000, 1000);

  // Pitch targets in Chao levels per step; the realised pitch follows them with inertia.
  const target: number[] = [];
  const bump: number[] = [];
  /** Steps of a third tone that this speaker lets go creaky when it is low. */
  const creaky: boolean[] = [];
  const voicedStart: number[] = [];
  const lastVowel: Formants = V.schwa;
  let prevFm: Formants = lastVowel;
  const n = u.syllables.length;
  u.syllables.forEach((s, i) => {
    const ctx: Context = {
      prev: i > 0 ? u.syllables[i - 1].tone : null,
      next: i < n - 1 ? u.syllables[i + 1].tone : null,
      final: i === n - 1,
      alone: n === 1,
    };
    const { initial, final } = s.sound ?? splitSyllable(s.base);
    const ik = asSaid(initialKind(initial), voice.consonants, rnd);
    const dur = durationOf(s.tone, ctx, u.rate, rnd);
    const fp = finalPlan(initial, final, s.sound !== undefined);
    const firstVowel = V[fp.path[0][0]];
    // A short break between phrases now and then, more often in slow speech.
    if (i > 0 && n > 4 && rnd() < 0.04 / u.rate) {
      for (let t = 0; t < steps(0.12); t++) {
        push(0, prevFm, 0, 0, 1000, 1000);
        target.push(NaN);
        bump.push(0);
        creaky.push(false);
      }
    }
    if (ik.kind === 'obstruent') {
      const sc = dur.initialScale;
      for (let t = 0; t < steps(ik.closure * sc); t++) {
        push(0, prevFm, 0, 0, ik.noiseHz, ik.noiseBw);
        target.push(NaN);
        bump.push(0);
        creaky.push(false);
      }
      for (let t = 0; t < steps(ik.frication * sc); t++) {
        push(0, firstVowel, 0, ik.gain, ik.noiseHz, ik.noiseBw);
        target.push(NaN);
        bump.push(0);
        creaky.push(false);
      }
      for (let t = 0; t < steps(ik.aspiration * sc); t++) {
        // Aspiration is breath through the vowel's own resonances.
        push(0, firstVowel, 0, 0.12, -1, 0);
        target.push(NaN);
        bump.push(0);
        creaky.push(false);
      }
    }
    const points = toneTargets(s.tone, ctx, rnd, voice);
    const creakySyllable = s.tone === 3 && rnd() < voice.creak;
    voicedStart.push(target.length);
    let sonorantSteps = 0;
    if (ik.kind === 'sonorant') {
      sonorantSteps = Math.round(0.055 / Math.sqrt(u.rate) / STEP);
    }
    const vowelSteps = Math.max(4, Math.round(dur.voiced / STEP));
    const codaSteps = fp.hum ? vowelSteps : fp.coda ? Math.round(vowelSteps * 0.3) : 0;
    const totalSteps = sonorantSteps + vowelSteps;
    p.marks.push({ start: p.f0.length * STEP, end: (p.f0.length + totalSteps) * STEP });
    const vowelPart = vowelSteps - codaSteps;
    // Voiceless obstruents raise the pitch at voice onset; sonorants lower it a little.
    const onsetBump =
      ik.kind === 'obstruent' ? 0.6 + 0.8 * rnd() : ik.kind === 'sonorant' ? -0.4 : 0;
    for (let k = 0; k < totalSteps; k++) {
      const uT = k / Math.max(1, totalSteps - 1);
      let fm: Formants;
      let vg = 1;
      let nasal = 0;
      if (k < sonorantSteps && ik.kind === 'sonorant') {
        fm = ik.formants;
        vg = ik.nasal ? 0.35 : 0.55;
        nasal = ik.nasal ? 1 : 0;
      } else {
        const kv = k - sonorantSteps;
        if (kv < vowelPart) {
          // Glide through the vowel targets.
          const x = kv / Math.max(1, vowelPart - 1);
          let acc = 0;
          fm = V[fp.path[fp.path.length - 1][0]];
          for (let q = 0; q < fp.path.length; q++) {
            const [name, share] = fp.path[q];
            if (x <= acc + share || q === fp.path.length - 1) {
              const nextName = fp.path[Math.min(fp.path.length - 1, q + 1)][0];
              const within = (x - acc) / share;
              const blend = q < fp.path.length - 1 ? Math.max(0, (within - 0.6) / 0.4) : 0;
              const a = V[name];
              const b = V[nextName];
              fm = [0, 1, 2].map((d) => a[d] + (b[d] - a[d]) * blend) as Formants;
              break;
            }
            acc += share;
          }
          // Onset transition from the consonant.
          if (kv < 6) {
            const w = 1 - kv / 6;
            fm = [0, 1, 2].map((d) => fm[d] * (1 - w * 0.5) + prevFm[d] * w * 0.5) as Formants;
          }
          // The voice fades at the end of the last syllable.
          if (ctx.final) vg = Math.min(1, (vowelPart - kv) / 8 + 0.25);
        } else {
          fm = V[fp.coda ?? 'n'];
          vg = 0.4;
          nasal = 1;
        }
      }
      push(1, fm, vg, voice.breath * 0.08, -1, 0, nasal);
      target.push(targetAt(points, uT));
      bump.push(onsetBump * Math.exp(-k / 5));
      creaky.push(creakySyllable);
      prevFm = fm;
    }
    if (ctx.final) {
      for (let t = 0; t < steps(0.04); t++) {
        push(0, prevFm, 0, 0, 1000, 1000);
        target.push(NaN);
        bump.push(0);
        creaky.push(false);
      }
    }
  });
  const tail = 0.35 + 0.15 * rnd();
  for (let t = 0; t < steps(tail); t++) push(0, prevFm, 0, 0, 1000, 1000);

  // Realise the pitch: a critically damped approach to the targets, declination, final
  // lowering, a slow wander, micro-prosody; creak where a third tone sits low.
  const offset = steps(lead);
  const lastStart = voicedStart[voicedStart.length - 1] ?? 0;
  let y = NaN;
  let v = 0;
  const k = voice.agility;
  let wander = 0;
  let spoken = 0;
  // During a voiceless consonant the larynx already heads for the next syllable's target.
  const ahead = target.slice();
  for (let s = ahead.length - 2; s >= 0; s--) if (Number.isNaN(ahead[s])) ahead[s] = ahead[s + 1];
  for (let s = 0; s < target.length; s++) {
    // Final lowering: the last syllable of a phrase aims a little lower.
    const tg = ahead[s] - (s >= lastStart && u.syllables.length > 1 ? 0.35 : 0);
    const at = offset + s;
    if (Number.isNaN(tg)) continue;
    if (Number.isNaN(y)) y = tg;
    // Second-order approach: y'' = -2k y' - k² (y - target).
    const dt = STEP;
    const acc = -2 * k * v - k * k * (y - tg);
    v += acc * dt;
    y += v * dt;
    spoken += dt;
    wander = 0.97 * wander + 0.05 * gauss(rnd);
    if (Number.isNaN(target[s])) continue;
    const levelSt = ((y - 1) / 4) * voice.rangeSt;
    // Declination flattens out: a long phrase does not fall without end.
    const decl = 2.5 * (1 - Math.exp(-(voice.declination * spoken) / 2.5));
    const st = levelSt - decl + 0.25 * wander + bump[s];
    p.f0[at] = voice.bottomHz * 2 ** (st / 12);
    if (creaky[s] && y < 1.5) p.creak[at] = 1;
  }
  for (let s = 0; s < p.f0.length; s++) if (p.f0[s] === 1) p.f0[s] = 0;
  // Creak comes in stretches, not single frames.
  for (let s = 1; s < p.creak.length - 1; s++)
    if (p.creak[s - 1] && p.creak[s + 1] && p.f0[s] > 0) p.creak[s] = 1;
  return p;
}

/** Synthesises one utterance as 16 kHz samples in [-1, 1). */
export function synthesise(
  u: Utterance,
  voice: Voice,
  seed: number,
  marks?: { start: number; end: number }[],
): Float32Array {
  const rnd = mulberry32(seed);
  const p = plan(u, voice, rnd);
  if (marks) marks.push(...p.marks);
  const per = Math.round(STEP * SYNTH_RATE);
  const out = new Float32Array(p.f0.length * per);
  const f = [new Resonator(), new Resonator(), new Resonator(), new Resonator()];
  const nasalRes = new Resonator();
  nasalRes.set(250, 100);
  const noiseRes = new Resonator();
  const tract = voice.tract;
  let phase = 1;
  let period = SYNTH_RATE / 120;
  let amp = 1;
  let prevSrc = 0;
  let creaking = false;
  let gainSmooth = 0;
  let noiseSmooth = 0;
  for (let s = 0; s < p.f0.length; s++) {
    const fm = p.formants[s];
    const bwScale = 1 + voice.breath * 0.6;
    f[0].set(Math.min(7000, fm[0] * tract), 80 * bwScale);
    f[1].set(Math.min(7200, fm[1] * tract), 100 * bwScale);
    f[2].set(Math.min(7400, fm[2] * tract), 140);
    f[3].set(Math.min(7600, 3500 * tract), 250);
    const nhz = p.noiseHz[s];
    if (nhz > 0) noiseRes.set(Math.min(7500, nhz), p.noiseBw[s]);
    for (let j = 0; j < per; j++) {
      const i = s * per + j;
      const voicedNow = p.f0[s] > 0;
      gainSmooth += ((voicedNow ? p.voiceGain[s] : 0) - gainSmooth) * 0.01;
      noiseSmooth += (p.noiseGain[s] - noiseSmooth) * 0.02;
      // One glottal cycle at a time: its length and height vary from cycle to cycle.
      let src = 0;
      phase += 1 / period;
      if (phase >= 1) {
        phase -= 1;
        const f0 = p.f0[s] > 0 ? p.f0[s] : 100;
        creaking = p.creak[s] === 1;
        let T = SYNTH_RATE / f0;
        if (creaking) T *= 1.6 + 0.9 * rnd();
        period = T * (1 + voice.jitter * gauss(rnd) * (creaking ? 4 : 1));
        amp = Math.max(0.2, 1 + voice.shimmer * gauss(rnd) * (creaking ? 3 : 1));
      }
      // Rosenberg pulse: opening, closing, closed; a breathy voice never quite closes.
      const oq = 0.55 + 0.2 * voice.breath;
      const tp = oq * 0.7;
      let g: number;
      if (phase < tp) g = 0.5 * (1 - Math.cos((Math.PI * phase) / tp));
      else if (phase < oq) g = Math.cos(((phase - tp) / (oq - tp)) * (Math.PI / 2));
      else g = 0;
      g = g * amp;
      src = g - prevSrc; // lip radiation
      prevSrc = g;
      const breathNoise = (rnd() - 0.5) * (0.015 + 0.05 * voice.breath) * (0.4 + g);
      const voiced = (src * 8 + breathNoise * 2) * gainSmooth;
      let x = voiced;
      // Aspiration (noise through the tract) or frication (noise through its own band).
      const nz = rnd() - 0.5;
      let fric = 0;
      if (nhz < 0) x += nz * noiseSmooth * 0.6;
      else fric = noiseRes.step(nz) * noiseSmooth * 0.5;
      let y = x;
      for (const r of f) y = r.step(y);
      const nasalMix = p.nasal[s];
      if (nasalMix > 0) y = y * (1 - 0.6 * nasalMix) + nasalRes.step(x) * 0.6 * nasalMix;
      out[i] = y * 0.05 + fric;
    }
  }
  // Level to a comfortable peak, then background noise if asked for.
  let peak = 0;
  for (const x of out) peak = Math.max(peak, Math.abs(x));
  const gain = peak > 0 ? (0.35 + 0.3 * rnd()) / peak : 1;
  let power = 0;
  let count = 0;
  for (let i = 0; i < out.length; i++) {
    out[i] *= gain;
    if (Math.abs(out[i]) > 0.02) {
      power += out[i] * out[i];
      count++;
    }
  }
  const floor =
    u.snrDb === null ? 1e-4 : Math.sqrt(power / Math.max(1, count) / 10 ** (u.snrDb / 10));
  for (let i = 0; i < out.length; i++)
    out[i] = Math.max(-1, Math.min(0.9999, out[i] + floor * gauss(rnd)));
  return out;
}
