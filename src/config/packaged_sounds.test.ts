/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { packagedSounds } from '@/config/packaged_sounds';
import { pinyinDict } from '@/shared/phoneme_split';

describe('packagedSounds', () => {
  it('lists exactly the sound files under assets/', () => {
    const root = join(__dirname, '../..');
    // Exits non-zero, and so throws, when a sound was added or removed without regenerating.
    expect(() =>
      execFileSync('node', ['scripts/make_packaged_sounds.mjs', '--check'], {
        cwd: root,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it('has a sample for every phoneme label of the split, and the sounds the screens name', () => {
    const labels = new Set([...pinyinDict.values()].flat());
    const missing = [...labels].filter((label) => !packagedSounds.has(`voiceyinsu/${label}.wav`));
    expect(missing).toEqual([]);
    for (const path of [
      'correct_pornu/hometext.wav',
      'test_init/neng.mp3',
      'test_init/sdlnqd.mp3',
    ]) {
      expect(packagedSounds.has(path)).toBe(true);
    }
  });
});
