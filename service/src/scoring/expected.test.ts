/*
 * Checks the syllables and accepted tones that expectedSyllables derives from a text, and their
 * agreement with what toPinyin returns for it. A table of short texts drives the tone rules, one
 * test per row, by comparing only the accepted lists. The remaining tests tie the syllables to the
 * pinyin string, so that a syllable's position means the same on both sides.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { toPinyin } from '../lookups/pinyin.ts';
import { expectedSyllables } from './expected.ts';

describe('expected tones of a text', () => {
  // Each row holds the text, the rule used in the test's name, and one inner list of tones per
  // syllable. The comparison is deep and strict, so the order inside a list counts: [2, 3] does
  // not match [3, 2]. For 一会儿 the readings yí huìr and yì huǐr, 2-4 and 4-3, are pooled by
  // syllable into [2, 4] and [4, 3].
  const cases: [string, string, number[][]][] = [
    ['你好', 'a third tone before a third rises', [[2], [3]]],
    ['老鼠', 'the same inside a word', [[2], [3]]],
    ['我很好', 'in a run of three, the first may keep its third tone', [[2, 3], [2], [3]]],
    ['好，好', 'a pause ends the run', [[3], [3]]],
    ['一个', '一 before a falling tone rises', [[2], [4]]],
    ['一天', '一 before a level tone falls', [[4], [1]]],
    ['第一', '一 as a number keeps its first tone', [[4], [1]]],
    ['不是', '不 before a falling tone rises', [[2], [4]]],
    ['不好', '不 before a third tone stays falling', [[4], [3]]],
    ['妈妈', 'the neutral tone is 0', [[1], [0]]],
    ['小姐', 'a third before a neutral syllable that was a third rises, or stays', [[2, 3], [0]]],
    ['想想', 'so does a verb said twice', [[2, 3], [0]]],
    ['姐姐', 'but a kinship noun said twice keeps it', [[3], [0]]],
    ['椅子', 'and so does a third before the suffix 子', [[3], [0]]],
    ['哪儿', 'erhua is one syllable', [[3]]],
    ['睡不着', '不 in a verb–不–complement is neutral', [[4], [0], [2]]],
    ['了', 'an HSK word reads as its list shows it: le, not liǎo', [[0]]],
    ['的', 'and 的 alone as de', [[0]]],
    ['了解', 'the list reads it liǎo jiě, and the 3-3 change applies', [[2], [3]]],
    [
      '一会儿',
      'an erhua word is two syllables, either of its two readings right',
      [
        [2, 4],
        [4, 3],
      ],
    ],
    [
      '我吃了三个苹果。',
      'elsewhere the context decides: le in a sentence',
      [[3], [1], [0], [1], [4], [2], [3]],
    ],
  ];
  for (const [text, rule, accepted] of cases) {
    it(`${text}: ${rule}`, () => {
      assert.deepEqual(
        expectedSyllables(text).map((s) => s.accepted),
        accepted,
      );
    });
  }

  it('has exactly the syllables the pinyin lookup gives the app', () => {
    for (const text of [
      '我想喝一杯茶。',
      '你好，世界！',
      'HSK 一级：我爱你',
      '山东鲁能球队',
      '他说：“不对。”\n然后走了',
      '3个苹果',
      '了',
      '一会儿',
      '对不起',
    ]) {
      // Joining with single spaces compares count, order and spelling at once; the text as third
      // argument names the sample that failed.
      assert.equal(
        expectedSyllables(text)
          .map((s) => s.pinyin)
          .join(' '),
        toPinyin(text).pinyin,
        text,
      );
    }
  });
});

describe('the pinyin the app shows and the scorer expects', () => {
  it('are the same syllables for words of the lists, erhua words included', () => {
    assert.deepEqual(toPinyin('了'), { processedText: '了', pinyin: 'le' });
    assert.equal(toPinyin('一会儿').pinyin, 'yí huìr');
    assert.equal(expectedSyllables('一会儿').length, 2);
    // Six characters give five syllables, because 儿 is merged into 点 and shares its entry.
    assert.deepEqual(
      expectedSyllables('我有一点儿累').map((s) => s.char),
      ['我', '有', '一', '点儿', '累'],
    );
  });
});
