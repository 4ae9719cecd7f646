// The learner's pitch view runs this on the device; the tracker and segmentation under it are
// the service's own.
import {
  analyseTake,
  expectedShape,
  shapeOf,
  type ExpectedSyllableInput,
} from '@/shared/pitch/contour.ts';
import { RATE, join, semitone, voice } from '@/test/synthetic_voice';

const SHI: ExpectedSyllableInput = { plain: 'shi', tone: 1 };

describe('the pitch of a take, syllable by syllable', () => {
  it.each([
    ['level', (x: number) => semitone(200, 0.2 * x)],
    ['rising', (x: number) => semitone(180, 6 * x)],
    ['falling', (x: number) => semitone(240, -8 * x)],
    ['low', (x: number) => semitone(150, -1 * x)],
    [
      'dipping',
      (x: number) => semitone(190, x < 0.6 ? -6 * (x / 0.6) : -6 + 9 * ((x - 0.6) / 0.4)),
    ],
  ])('hears a %s syllable as such', (shape, hz) => {
    // A second, level syllable gives the take a range of its own.
    const take = analyseTake(
      join(
        voice(hz, 0.4, 0.15),
        voice(() => 200, 0.35, 0.3),
      ),
      RATE,
      [SHI, { plain: 'ta', tone: 1 }],
    );
    expect(take?.syllables[0].heard).toBe(shape);
    expect(take?.syllables[0].unread).toBe(false);
  });

  it('leaves gaps where the voice stops and keeps the range at least four semitones wide', () => {
    const take = analyseTake(
      join(
        voice(() => 200, 0.3, 0.15),
        voice(() => 201, 0.3, 0.3),
      ),
      RATE,
      [SHI, { plain: 'shi', tone: 1 }],
    )!;
    expect(take.high - take.low).toBeGreaterThanOrEqual(4);
    const second = take.syllables[1].points;
    expect(second.some(Number.isNaN)).toBe(true);
    expect(second.filter((p) => !Number.isNaN(p)).length).toBeGreaterThan(20);
  });

  it('marks the syllables a reading stopped before as unread', () => {
    const take = analyseTake(join(voice(() => 200, 0.35, 0.4)), RATE, [
      SHI,
      { plain: 'shi', tone: 4 },
      { plain: 'ma', tone: 0 },
      { plain: 'ta', tone: 1 },
    ])!;
    expect(take.syllables.map((s) => s.unread)).toEqual([false, true, true, true]);
  });

  it.each([
    ['silence', new Float32Array(RATE * 2)],
    ['a take too short to hold a syllable', voice(() => 200, 0.2, 0)],
    ['noise without a pitch', Float32Array.from({ length: RATE }, (_, i) => Math.sin(i * i) * 0.2)],
  ])('hears no pitch in %s', (_, samples) => {
    expect(analyseTake(samples, RATE, [SHI])).toBeNull();
  });

  it('cannot tell a shape from a handful of voiced frames', () => {
    expect(shapeOf([0, 1, Number.NaN, Number.NaN], -3, 3)).toBeNull();
  });

  it('lays the expected tones on the learner’s range', () => {
    expect(expectedShape(1, -2, 2)).toEqual([
      [0, 2],
      [1, 2],
    ]);
    expect(expectedShape(4, -2, 2)).toEqual([
      [0, 2],
      [1, -2],
    ]);
    expect(expectedShape(3, -2, 2).map(([, y]) => y)).toEqual([-1, -2, 1]);
  });
});
