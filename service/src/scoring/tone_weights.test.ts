import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formatToneModels, loadToneModels, parseToneModels } from './tone_weights.ts';

describe('tone model file', () => {
  const shipped = loadToneModels();

  it('reads back exactly what was written, one row per line', () => {
    const text = formatToneModels(shipped);
    assert.deepEqual(parseToneModels(text), shipped);
    for (const line of text.split('\n')) assert.ok(line.length < 2000, line.slice(0, 60));
  });

  it('refuses a file whose layers do not fit together', () => {
    const cases: [string, (m: typeof shipped) => void][] = [
      ['a missing input weight', (m) => m.tone.w1[3].pop()],
      ['a short std', (m) => m.verify.std.pop()],
      ['an output row of the wrong width', (m) => m.verify.w2[0].push(0)],
      ['a number that is not finite', (m) => (m.tone.b2[0] = Number.NaN)],
    ];
    for (const [name, damage] of cases) {
      const m = structuredClone(shipped);
      damage(m);
      assert.throws(() => parseToneModels(JSON.stringify(m)), /malformed/, name);
    }
  });
});
