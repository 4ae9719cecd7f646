/**
 * The assessment of one recording against its text: whether it is speech and the text at all
 * and how its initials and finals sound (speech.ts), then what the pitch contour says about
 * tones, timing and loudness.
 */
import { expectedSyllables, type ExpectedSyllable, type Tone } from './expected.ts';
import { FRAME_SECONDS, trackPitch, type PitchTrack } from '../../../src/shared/pitch/pitch.ts';
import {
  countNuclei,
  detectActivity,
  segmentSyllables,
  type Activity,
  type Segment,
} from '../../../src/shared/pitch/segment.ts';
import {
  judgeTone,
  syllableContour,
  type SyllableContour,
  type ToneJudgement,
  type UtteranceShape,
} from './tones.ts';
import { buildAnswer, type ScoringAnswer } from './answer.ts';
import type { Analysis, Problem, SyllableResult } from './analysis.ts';
import { listen, noSpeech, steadyNoise } from './speech.ts';
import { computeSpectrum } from './spectrum.ts';
import { gateMeasures } from './speech_gate.ts';

/**
 * The judge's thresholds, chosen on the tuning parts of the corpora only (bench/scoring/
 * bench.ts --sweep prints precision and recall over a grid of them; THRESHOLDS.md beside it
 * says which were taken and why).
 */
export const ASSESS_PARAMS = {
  /** A tone is called wrong when the verifier gives it at least this chance… */
  wrongAbove: 0.6,
  /** …or when the tone model, from the sound alone, leaves the tones asked for less than this
   * chance, whatever the verifier says: neither check can hide what the other is sure of. */
  acceptedBelow: 0.01,
  /** A neutral syllable said alone for this long or longer has a full tone's length. */
  fullLengthSeconds: 0.3,
  /** A flag on the second of an unchanged 3-3 pair stays beside the first only this sure. */
  beyondDoubt: 0.97,
  /** Belief, before listening, that the learner says one of the tones asked for. */
  prior: 0.5,
  /** Semitones of pitch spread below which a phrase's tones cannot be told apart. */
  minSpread: 1.2,
  /** Below this share of the expected nuclei a reading counts as stopped early. */
  incompleteRatio: 0.8,
};

/**
 * How much the loudest stretch of a recording piles up against its ceiling: the samples within
 * 10 % of the peak against those at 60 to 70 % of it. A voice's waveform thins out towards its
 * peaks; an input stage that saturates below full scale (soft clipping, a limiter pushed too
 * hard) flattens them, so that they pile up there instead. `top` is how many samples are near
 * the peak, so that a few stray ones say nothing.
 */
export function saturation(samples: Float32Array): { ratio: number; top: number } {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]));
  if (peak === 0) return { ratio: 0, top: 0 };
  let top = 0;
  let middle = 0;
  for (let i = 0; i < samples.length; i++) {
    const a = Math.abs(samples[i]) / peak;
    if (a >= 0.9) top++;
    else if (a >= 0.6 && a < 0.7) middle++;
  }
  return { ratio: top / Math.max(1, middle), top };
}

/**
 * The crest factor of the loudest stretch: peak over RMS in 20-ms frames within 6 dB of the
 * loudest frame, averaged. A voice is peaky (about 2.4 on the corpora); a waveform squashed
 * against a soft ceiling is flatter, nearer 1.
 */
export function loudCrest(samples: Float32Array): number {
  const n = 320;
  const frames: { rms: number; peak: number }[] = [];
  for (let s = 0; s + n <= samples.length; s += n) {
    let e = 0;
    let p = 0;
    for (let i = s; i < s + n; i++) {
      e += samples[i] * samples[i];
      p = Math.max(p, Math.abs(samples[i]));
    }
    frames.push({ rms: Math.sqrt(e / n), peak: p });
  }
  const top = frames.reduce((m, f) => Math.max(m, f.rms), 0);
  const loud = frames.filter((f) => top > 0 && f.rms > top / 2);
  return loud.length ? loud.reduce((sum, f) => sum + f.peak / f.rms, 0) / loud.length : Infinity;
}

/**
 * A recording is told it is distorted when its samples pile up against the peak (`ratio`, with
 * at least `top` samples near it) or its loudest stretch is too flat (`crest`). Both were chosen
 * on the clean tuning recordings alone: the pile-up pair is the lowest that tells under 0.2 % of
 * them (0.15 %), the crest the 0.1 % quantile of their crest factors.
 */
export const DISTORTION = { ratio: 0.5, top: 60, crest: 1.64 };

export function isDistorted(samples: Float32Array): boolean {
  const s = saturation(samples);
  if (s.ratio > DISTORTION.ratio && s.top >= DISTORTION.top) return true;
  return loudCrest(samples) < DISTORTION.crest;
}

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

/** What was measured on a recording, before any tone is judged. */
export interface Measurement {
  expected: ExpectedSyllable[];
  problem: Problem | null;
  readCount: number;
  segments: Segment[];
  contours: SyllableContour[];
  shape: UtteranceShape;
  track: PitchTrack;
  act: Activity;
}

export function measureRecording(
  samples: Float32Array,
  sampleRate: number,
  fullScale: number,
  text: string,
): Measurement {
  const expected = expectedSyllables(text);
  const track = trackPitch(samples, sampleRate);
  const act = detectActivity(track);
  const none: Measurement = {
    expected,
    problem: null,
    readCount: expected.length,
    segments: [],
    contours: [],
    shape: { spread: 0, isolated: expected.length === 1 },
    track,
    act,
  };
  const problem =
    samples.length / sampleRate < TOO_SHORT_SECONDS
      ? 'short'
      : checkRecording(samples, fullScale, act);
  if (problem) return { ...none, problem };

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
  const contours = segments.map((seg) => syllableContour(track, seg, refHz));
  return {
    ...none,
    readCount,
    segments,
    contours,
    shape: { spread, isolated: readCount === 1 },
  };
}

function likeliest(j: ToneJudgement): Tone {
  let best: Tone = 0;
  for (const t of [1, 2, 3, 4] as Tone[]) if (j.chances[t] > j.chances[best]) best = t;
  return best;
}

/**
 * Whether a judged syllable is a wrong tone. Flag only on strong evidence: the verifier (which
 * knows what was asked for) must be sure the tone said is another one. What was heard instead
 * is the likeliest tone that was not asked for; a full tone is never said to have been heard as
 * a neutral one (short and low is how unstressed syllables and half third tones come out), and
 * a neutral syllable is wrong when it has a full, clear contour of its own.
 */
export function toneVerdict(
  j: Pick<ToneJudgement, 'heard' | 'chances' | 'likelihood' | 'wrong'>,
  expected: Pick<ExpectedSyllable, 'tone' | 'accepted'>,
  params: { wrongAbove: number; acceptedBelow: number } = ASSESS_PARAMS,
): { flagged: boolean; confidence: number; heard: Tone } {
  const p = j.chances;
  const candidates = ([1, 2, 3, 4] as Tone[]).filter(
    (t) => !expected.accepted.includes(t) && !(expected.tone === 0 && t === 3),
  );
  const other = candidates.reduce((a, b) => (p[b] > p[a] ? b : a), candidates[0]);
  // Either model may be sure on its own: the verifier, or the tone model when the sound alone
  // leaves the tones asked for next to no chance.
  const asked = expected.accepted.reduce<number>((sum, t) => sum + j.likelihood[t], 0);
  const flagged =
    other !== undefined && (j.wrong > params.wrongAbove || asked < params.acceptedBelow);
  return {
    flagged,
    confidence: 1 - j.wrong,
    heard: flagged && expected.accepted.includes(j.heard) ? other : j.heard,
  };
}

/**
 * A 3-3 pair said without the change (nǐ hǎo for ní hǎo): the fix is on the first syllable,
 * which should rise, though the judge may hear the fault on the second, whose start then
 * follows a low tone instead of a high one. When the first sounds like the third tone it kept,
 * the flag goes to it; the second keeps a flag of its own only when that is beyond doubt.
 */
export function blameUnchangedPairs(syllables: SyllableResult[]): SyllableResult[] {
  const out = syllables.slice();
  for (let i = 0; i + 1 < out.length; i++) {
    const first = out[i]!;
    const second = out[i + 1]!;
    if (!first.expected.sandhi || second.expected.citationTone !== 3) continue;
    if (!first.judgement || !second.judgement) continue;
    const kept = first.judgement.likelihood[3] > first.judgement.likelihood[2];
    if (!kept || first.flagged || !second.flagged) continue;
    out[i] = { ...first, flagged: true, judgement: { ...first.judgement, heard: 3 } };
    if (second.judgement.wrong < ASSESS_PARAMS.beyondDoubt)
      out[i + 1] = {
        ...second,
        flagged: false,
        judgement: { ...second.judgement, heard: likeliest(second.judgement) },
      };
  }
  return out;
}

/**
 * A neutral syllable said on its own (的, 了 as words of a list) has no neighbour to take its
 * pitch from, so its contour says little; its length says more. Short, it is a neutral tone
 * whatever its pitch; as long as a full syllable and with a clear contour of its own, it is
 * the tone of that contour.
 */
function neutralAlone(
  j: ToneJudgement,
  contour: SyllableContour,
): { flagged: boolean; confidence: number; heard: Tone } {
  const full = ([1, 2, 4] as Tone[]).reduce((a, b) => (j.likelihood[b] > j.likelihood[a] ? b : a));
  const long = contour.st.length * FRAME_SECONDS >= ASSESS_PARAMS.fullLengthSeconds;
  const flagged = long && j.likelihood[full] >= 0.6;
  return { flagged, confidence: flagged ? 0 : long ? 0.7 : 0.95, heard: flagged ? full : 0 };
}

export function analyseRecording(
  samples: Float32Array,
  sampleRate: number,
  fullScale: number,
  text: string,
): Analysis {
  const m = measureRecording(samples, sampleRate, fullScale, text);
  const { expected, track, act, readCount } = m;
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
    distorted: false,
    unreadable: false,
  };
  // No voice at all and a loudness that never moves: a hiss or a rustle, not a whisper.
  if (m.problem === 'unvoiced' && steadyNoise(track))
    return { ...base, speech: noSpeech(gateMeasures(computeSpectrum(samples, sampleRate), act)) };
  if (m.problem) return { ...base, problem: m.problem };
  const speech = listen(samples, sampleRate, track, act, expected, m.segments);
  if (!speech.speech) return { ...base, speech };

  const n = expected.length;
  const tones = expected.map((e) => e.tone);
  // With hardly any movement in the whole phrase, tones that should differ cannot be told
  // apart: say so rather than guess. One syllable alone carries its own contrast.
  const contrasting = new Set(tones.slice(0, readCount).filter((t) => t !== 0)).size > 1;
  const unreadable = readCount >= 2 && contrasting && m.shape.spread < ASSESS_PARAMS.minSpread;
  const judge = (context: Tone[]) =>
    base.syllables.map((s, i): SyllableResult => {
      if (i >= readCount) return s;
      const segment = m.segments[i];
      const judgement = judgeTone(
        m.contours,
        i,
        context,
        m.shape,
        s.expected.accepted,
        ASSESS_PARAMS.prior,
      );
      if (!judgement || unreadable) return { ...s, segment, judgement };
      const { flagged, confidence, heard } =
        m.shape.isolated && s.expected.tone === 0
          ? neutralAlone(judgement, m.contours[i])
          : toneVerdict(judgement, s.expected);
      return { ...s, segment, judgement: { ...judgement, heard }, flagged, confidence };
    });
  // A syllable is judged against its neighbours' tones; where a neighbour was clearly said in
  // another tone, that is the context it really had, so its neighbours are judged again.
  let syllables = judge(tones);
  const heardContext = tones.map((t, i) =>
    syllables[i].flagged && syllables[i].judgement ? syllables[i].judgement!.heard : t,
  );
  if (heardContext.some((t, i) => t !== tones[i])) {
    const again = judge(heardContext);
    syllables = syllables.map((s, i) => (s.flagged ? s : again[i]));
  }
  // Neighbours flagged together stay flagged: real double errors are as common as slips
  // heard across a boundary, and the learner should see each one.
  syllables = blameUnchangedPairs(syllables);

  let speaking = act.end - act.start;
  for (const p of act.pauses) speaking -= p.end - p.start;
  void track;
  return {
    ...base,
    syllables,
    incomplete: readCount < n,
    readCount,
    rate: readCount / Math.max(FRAME_SECONDS, speaking * FRAME_SECONDS),
    longPauses: act.pauses.filter((p) => (p.end - p.start) * FRAME_SECONDS >= 0.8).length,
    quiet: act.peakDb < -35,
    distorted: isDistorted(samples),
    unreadable,
    speech,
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
