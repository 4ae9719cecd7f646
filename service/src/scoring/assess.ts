/**
 * The assessment of one recording against its text: what the pitch contour can honestly say
 * about tones, timing and loudness, and nothing about initials or vowels, which it cannot hear.
 */
import { expectedSyllables, type ExpectedSyllable, type Tone } from './expected.ts';
import { FRAME_SECONDS, trackPitch } from './pitch.ts';
import {
  countNuclei,
  detectActivity,
  segmentSyllables,
  type Activity,
  type Segment,
} from './segment.ts';
import { classifyTone, syllableContour, type HeardTone, type ToneJudgement } from './tones.ts';
import { buildAnswer, type ScoringAnswer } from './answer.ts';

export interface SyllableResult {
  expected: ExpectedSyllable;
  segment: Segment | null;
  judgement: ToneJudgement | null;
  /** The heard tone is not one of those accepted, clearly enough to say so. */
  flagged: boolean;
  /** How well the accepted tones fit, 0 to 1. */
  confidence: number;
}

export type Problem = 'short' | 'silent' | 'clipped' | 'quiet' | 'noisy' | 'unvoiced';

export interface Analysis {
  syllables: SyllableResult[];
  /** Set when the recording cannot be judged at all. */
  problem: Problem | null;
  /** The reading stopped early; only the first `readCount` syllables were said. */
  incomplete: boolean;
  readCount: number;
  /** Syllables per second of speaking, pauses left out. */
  rate: number;
  longPauses: number;
  quiet: boolean;
}

export const ASSESS_PARAMS = {
  /** How much worse the wanted tone must fit than the heard one before it is called wrong. */
  flagMargin: 1.0,
  /** Below this share of the expected nuclei a reading counts as stopped early. */
  incompleteRatio: 0.8,
};

const VOICELESS_INITIAL = /^(zh|ch|sh|[bpfdtgkhjqxzcs])/;
const TOO_SHORT_SECONDS = 0.3;

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s.length ? s[s.length >> 1] : 0;
}

function checkRecording(samples: Float32Array, fullScale: number, act: Activity): Problem | null {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]));
  // Below -60 dB full scale nothing was picked up at all.
  if (peak < 0.001) return 'silent';
  let activeSamples = 0;
  for (let t = 0; t < act.active.length; t++) activeSamples += act.active[t];
  // A few full-scale samples are harmless; whole stretches of them flatten the waveform.
  if (fullScale > Math.max(50, activeSamples * 160 * 0.005)) return 'clipped';
  if (act.peakDb < -48) return 'quiet';
  if (act.peakDb - act.floorDb < 12) return 'noisy';
  let voiced = 0;
  for (let t = 0; t < act.voiced.length; t++) voiced += act.voiced[t];
  if (voiced < 8) return 'unvoiced';
  if ((act.end - act.start) * FRAME_SECONDS < 0.15) return 'short';
  return null;
}

export function analyseRecording(
  samples: Float32Array,
  sampleRate: number,
  fullScale: number,
  text: string,
): Analysis {
  const expected = expectedSyllables(text);
  const track = trackPitch(samples, sampleRate);
  const act = detectActivity(track);
  const base: Analysis = {
    syllables: expected.map((e) => ({
      expected: e,
      segment: null,
      judgement: null,
      flagged: false,
      confidence: 0,
    })),
    problem: null,
    incomplete: false,
    readCount: expected.length,
    rate: 0,
    longPauses: 0,
    quiet: false,
  };
  const problem =
    samples.length / sampleRate < TOO_SHORT_SECONDS
      ? 'short'
      : checkRecording(samples, fullScale, act);
  if (problem) return { ...base, problem };

  const n = expected.length;
  const nuclei = countNuclei(track, act);
  let readCount = n;
  if (n >= 3 && nuclei < ASSESS_PARAMS.incompleteRatio * n)
    readCount = Math.max(1, Math.min(n - 1, nuclei));
  const read = expected.slice(0, readCount);
  const segments = segmentSyllables(
    track,
    act,
    read.map((e) => ({
      voicelessInitial: VOICELESS_INITIAL.test(e.pinyin),
      weight: e.tone === 0 ? 0.6 : 1,
    })),
  );

  const voicedHz: number[] = [];
  for (let t = act.start; t < act.end; t++) if (act.voiced[t]) voicedHz.push(track.f0[t]);
  const refHz = median(voicedHz);
  const st = voicedHz.map((f) => 12 * Math.log2(f / refHz)).sort((a, b) => a - b);
  const spread = st.length ? st[Math.floor(st.length * 0.9)] - st[Math.floor(st.length * 0.1)] : 0;
  // Any second syllable, neutral ones included, gives the levels something to stand against.
  const levelKnown = read.length >= 2;
  const range = levelKnown ? Math.min(14, Math.max(5, 1.15 * spread)) : 9;

  const syllables = base.syllables.map((s, i): SyllableResult => {
    if (i >= readCount) return s;
    const segment = segments[i];
    const judgement = classifyTone(syllableContour(track, segment, refHz), { levelKnown, range });
    if (!judgement || s.expected.tone === 0) return { ...s, segment, judgement };
    const accepted = s.expected.accepted;
    const bestAccepted = Math.min(...accepted.map((t) => judgement.costs[t]));
    const flagged =
      !accepted.includes(judgement.heard as Tone) &&
      bestAccepted - judgement.costs[judgement.heard] > ASSESS_PARAMS.flagMargin;
    let z = 0;
    let za = 0;
    for (const k of [1, 2, 3, 4] as HeardTone[]) {
      const p = Math.exp(-(judgement.costs[k] - judgement.costs[judgement.heard]));
      z += p;
      if (accepted.includes(k)) za += p;
    }
    return { ...s, segment, judgement, flagged, confidence: za / z };
  });

  let speaking = act.end - act.start;
  for (const p of act.pauses) speaking -= p.end - p.start;
  return {
    ...base,
    syllables,
    incomplete: readCount < n,
    readCount,
    rate: readCount / Math.max(FRAME_SECONDS, speaking * FRAME_SECONDS),
    longPauses: act.pauses.filter((p) => (p.end - p.start) * FRAME_SECONDS >= 0.8).length,
    quiet: act.peakDb < -35,
  };
}

/** Assesses a recording of `text` and answers in the app's four members. */
export function assessRecording(
  samples: Float32Array,
  sampleRate: number,
  fullScale: number,
  text: string,
): ScoringAnswer {
  return buildAnswer(analyseRecording(samples, sampleRate, fullScale, text));
}
