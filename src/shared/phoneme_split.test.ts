import { decomposePinyin, pinyinDict, stripToneMarks, toneMarks } from '@/shared/phoneme_split';

const SCHWA = '\u0259';

describe('decomposePinyin', () => {
  it.each([
    ['zhōng', ['zh', 'ong']],
    ['xiǎo', ['x', 'i', 'ao']],
    ['ér', ['er']],
    ['yuè', ['yue']],
    ['yuán', ['yu', 'an']],
    ['xuǎn', ['x', 'yu', 'an']],
    ['juǎn', ['j', 'u', 'an']],
    ['shēng', ['sh', 'eng']],
    ['chéng', ['ch', `${SCHWA}ng`]],
    ['ēn', [`${SCHWA}n`]],
    ['lǜ', ['l', 'u']],
    ['lv', ['l', 'v']],
    ['lüè', ['lüe']],
    ['Nǐ', ['Ni']],
    ['hǎo,', ['hao,']],
    ['', ['']],
    // A combining accent is not a precomposed vowel, so it stays and the lookup misses.
    ['ma\u0301', ['ma\u0301']],
  ])('splits %j into %j', (syllable, labels) => {
    expect(decomposePinyin([syllable])).toEqual([labels]);
  });

  it('keeps one entry per syllable, in order, even around an empty syllable', () => {
    const syllables = 'nǐ  hǎo ma'.split(' ');
    expect(decomposePinyin(syllables)).toEqual([['n', 'i'], [''], ['h', 'ao'], ['m', 'a']]);
  });

  it("hands out the table's own lists, which cannot be changed", () => {
    const [labels] = decomposePinyin(['bā']);
    expect(labels).toBe(pinyinDict.get('ba'));
    expect(() => (labels as string[]).push('x')).toThrow(TypeError);
  });
});

describe('pinyinDict', () => {
  it('holds the 411 syllables in alphabetical order, without lo or rua', () => {
    const keys = [...pinyinDict.keys()];
    expect(keys).toHaveLength(411);
    expect([...keys].sort()).toEqual(keys);
    expect(keys).toEqual(expect.arrayContaining(['kiu', 'cei', 'sei', 'lve', 'nve', 'o', 'er']));
    expect(pinyinDict.has('lo')).toBe(false);
    expect(pinyinDict.has('rua')).toBe(false);
  });

  it.each([
    ['en', [`${SCHWA}n`]],
    ['eng', [`${SCHWA}ng`]],
    ['pen', ['p', `${SCHWA}n`]],
    ['shen', ['sh', `${SCHWA}n`]],
    ['cheng', ['ch', `${SCHWA}ng`]],
    ['cun', ['c', 'u', `${SCHWA}n`]],
    ['cui', ['c', 'u', 'ei']],
    ['xuan', ['x', 'yu', 'an']],
    ['ye', ['y', 'ie']],
    ['yu', ['yu']],
    ['yue', ['yue']],
    ['yuan', ['yu', 'an']],
    ['yun', ['yu', 'n']],
  ])('holds the irregular entry %s as %j', (syllable, labels) => {
    expect(pinyinDict.get(syllable)).toEqual(labels);
  });

  it.each([
    ['ba', ['b', 'a']],
    ['zhuang', ['zh', 'u', 'ang']],
    ['jue', ['j', 'ue']],
    ['guo', ['g', 'uo']],
    ['ying', ['y', 'ing']],
    ['wu', ['w', 'u']],
    ['kiu', ['k', 'i', 'u']],
    ['ben', ['b', 'en']],
    ['chen', ['ch', 'en']],
    ['wen', ['w', 'en']],
    ['quan', ['q', 'u', 'an']],
    ['jun', ['j', 'u', 'n']],
    ['xun', ['x', 'u', 'n']],
    ['shui', ['sh', 'u', 'i']],
    ['zi', ['z', 'i']],
    ['a', ['a']],
    ['nve', ['n', 've']],
  ])('splits %s by the rule into %j', (syllable, labels) => {
    expect(pinyinDict.get(syllable)).toEqual(labels);
  });

  it('spells every regular syllable out by its labels, and uses exactly the 49 labels', () => {
    const irregular = new Set('en eng pen shen cheng cun cui xuan ye yu yue yuan yun'.split(' '));
    for (const [syllable, labels] of pinyinDict) {
      if (irregular.has(syllable)) continue;
      expect(labels.join('')).toBe(syllable);
      expect(labels.length).toBeLessThanOrEqual(3);
    }
    const used = new Set([...pinyinDict.values()].flat());
    const expected =
      'a ai an ang ao b c ch d e ei en eng er f g h i ie in ing j k l m n o ong ou p q r s sh t u ue uo v ve w x y yu yue z zh ən əng';
    expect([...used].sort()).toEqual(expected.split(' ').sort());
  });
});

describe('toneMarks', () => {
  it('maps the 24 precomposed toned vowels, toned ü to u, and nothing else', () => {
    expect(toneMarks.size).toBe(24);
    for (const key of toneMarks.keys()) expect(key).toHaveLength(1);
    expect([...toneMarks.values()].sort().join('')).toBe('aaaaeeeeiiiioooouuuuuuuu');
    expect(stripToneMarks('ǖǘǚǜ')).toBe('uuuu');
    for (const untouched of ['ü', 'Ā', 'Ǎ', 'v']) expect(toneMarks.has(untouched)).toBe(false);
  });
});
