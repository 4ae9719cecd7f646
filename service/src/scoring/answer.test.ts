import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decomposePinyin } from '../../../src/shared/phoneme_split.ts';
import { toneBearingPhoneme, toneNotePlace } from './answer.ts';

describe('the phoneme a tone fault is noted on', () => {
  const cases: [string, number, string][] = [
    ['mā', 2, 'a'],
    ['xiǎo', 3, 'ao'],
    ['zhuàng', 3, 'ang'],
    ['guì', 3, 'i'],
    ['liù', 3, 'u'],
    ['gǔn', 2, 'u'],
    ['cūn', 3, 'ən'],
    ['yún', 1, 'yu'],
    ['yuè', 1, 'yue'],
    ['ér', 1, 'er'],
    ['lǜ', 2, 'u'],
    ['lüè', 1, 'lüe'],
  ];
  for (const [syllable, position, label] of cases) {
    it(`${syllable}: position ${position}, ${label}`, () => {
      const labels = decomposePinyin([syllable])[0];
      const at = toneBearingPhoneme(labels);
      assert.deepEqual([at, labels[at - 1]], [position, label]);
    });
  }
});

describe('where a tone note is placed', () => {
  it('names the final an erhua syllable is built on, at the one position its split has', () => {
    const cases: [string, number, string][] = [
      ['diǎnr', 1, 'an'],
      ['nǎr', 1, 'a'],
      ['huìr', 1, 'i'],
      ['wánr', 1, 'an'],
      ['ér', 1, 'er'],
      ['hǎo', 2, 'ao'],
    ];
    for (const [syllable, position, label] of cases) {
      assert.deepEqual(toneNotePlace(syllable), { position, label }, syllable);
      assert.ok(position <= decomposePinyin([syllable])[0]!.length, syllable);
    }
  });
});
