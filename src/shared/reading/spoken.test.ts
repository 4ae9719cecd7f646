import { alignSyllables, spokenTones } from './spoken.ts';

describe('the tones a reading is said with', () => {
  const cases: [string, string, string, number[][]][] = [
    ['你好', 'nǐ hǎo', 'a third before a third rises', [[2], [3]]],
    ['我很好', 'wǒ hěn hǎo', 'in a run of three the first may stay', [[2, 3], [2], [3]]],
    ['好，好', 'hǎo hǎo', 'a pause ends the run', [[3], [3]]],
    ['小姐', 'xiǎo jie', 'before a neutral syllable that was a third', [[2, 3], [0]]],
    ['姐姐', 'jiě jie', 'not in a kinship noun said twice', [[3], [0]]],
    ['椅子', 'yǐ zi', 'not before the suffix 子', [[3], [0]]],
    ['想想', 'xiǎng xiang', 'but in a verb said twice', [[2, 3], [0]]],
    ['有点儿', 'yǒu diǎnr', 'an erhua syllable is a third tone like any other', [[2], [3]]],
    [
      '一会儿',
      'yí huìr',
      'both readings of 一会儿 pass',
      [
        [2, 4],
        [4, 3],
      ],
    ],
    ['不要', 'bú yào', 'what the pinyin shows otherwise', [[2], [4]]],
  ];
  it.each(cases)('%s (%s): %s', (text, pinyin, _, accepted) => {
    expect(spokenTones(alignSyllables(text, pinyin)).map((s) => s.accepted)).toEqual(accepted);
  });

  it('pairs each syllable with its characters, the 儿 of erhua with its host', () => {
    expect(alignSyllables('我有一点儿累。', 'wǒ yǒu yì diǎnr lèi').map((s) => s.chars)).toEqual([
      '我',
      '有',
      '一',
      '点儿',
      '累',
    ]);
    expect(alignSyllables('女儿', 'nǚ ér').map((s) => s.chars)).toEqual(['女', '儿']);
  });
});
