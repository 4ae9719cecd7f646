import { holdsSound, initialAndFinal, soundSlipOfNote, type SoundSlip } from '@/shared/sound_notes';

describe('soundSlipOfNote', () => {
  it.each<[string, string, SoundSlip | null]>([
    [
      'an initial said as another',
      '声母sh<icon></icon>读成了s，舌尖要向上卷，抵住硬腭前部',
      { part: 'initial', wanted: 'sh', heard: 's' },
    ],
    [
      'aspiration, last in the note',
      '声母p<icon></icon>读成了b',
      { part: 'initial', wanted: 'p', heard: 'b' },
    ],
    [
      'ü named as wanted over the label u',
      '韵母u<icon></icon>应读ü，听起来读成了u，舌头位置像i，同时把嘴唇撮圆',
      { part: 'final', wanted: 'ü', heard: 'u' },
    ],
    [
      'u wanted, ü heard',
      '韵母u<icon></icon>应读u，听起来读成了ü，舌头往后缩',
      { part: 'final', wanted: 'u', heard: 'ü' },
    ],
    [
      'a vowel said as another',
      '韵母ao<icon></icon>读成了ie，舌头在前',
      { part: 'final', wanted: 'ao', heard: 'ie' },
    ],
    [
      'the split’s ə read as e',
      '韵母\u0259n<icon></icon>读成了a，嘴巴张大',
      { part: 'final', wanted: 'en', heard: 'a' },
    ],
    [
      'a sonorant with a noise before it',
      '声母n<icon></icon>读成了x，这里不要摩擦的气流声',
      { part: 'initial', wanted: 'n', heard: 'x' },
    ],
    [
      'a decomposed ü still reads as ü',
      '韵母u<icon></icon>应读u\u0308，听起来读成了u，…',
      { part: 'final', wanted: 'ü', heard: 'u' },
    ],
    ['a tone note', '韵母i<icon></icon>读成了第二声（上升调），应读第四声（下降调）', null],
    ['a neutral-tone note', '韵母e<icon></icon>读成了第一声，应读轻声', null],
    [
      'an initial left out',
      '声母s<icon></icon>没有读出来，先让气流从舌头和上腭之间摩擦出声音',
      null,
    ],
    [
      'a consonant added before a vowel',
      '韵母a<icon></icon>前面多了一个s音，直接从元音开始读',
      null,
    ],
    ['a noise added, unnamed', '声母m<icon></icon>前面多了摩擦的气流声，这里不要摩擦', null],
    ['no marker', '声母sh读成了s，舌尖要向上卷', null],
    ['a heard sound that runs into Chinese', '声母sh<icon></icon>读成了s音', null],
    ['another head word', '音节sh<icon></icon>读成了s', null],
    ['empty', '', null],
  ])('%s', (_name, note, slip) => {
    expect(soundSlipOfNote(note)).toEqual(slip);
  });
});

describe('which syllables hold a sound', () => {
  const sh: SoundSlip = { part: 'initial', wanted: 'sh', heard: 's' };
  const v: SoundSlip = { part: 'final', wanted: 'ü', heard: 'u' };
  const u: SoundSlip = { part: 'final', wanted: 'u', heard: 'ü' };
  const en: SoundSlip = { part: 'final', wanted: 'en', heard: 'a' };
  it.each<[string, SoundSlip, boolean]>([
    ['shì', sh, true],
    ['sì', sh, false],
    ['shuō', sh, true],
    // The initial is s; the h belongs to no second letter.
    ['sān', sh, false],
    ['nǚ', v, true],
    ['lǜ', v, true],
    ['qù', v, true],
    ['yú', v, true],
    ['lù', v, false],
    // ü only where it is the whole final.
    ['xué', v, false],
    ['lù', u, true],
    ['jù', u, false],
    ['duō', u, false],
    ['shēn', en, true],
    ['mén', en, true],
    ['mén', { part: 'initial', wanted: 'm', heard: 'b' }, true],
    ['ēn', { part: 'initial', wanted: 'm', heard: 'b' }, false],
  ])('%s holds the wanted sound of %j: %s', (syllable, slip, holds) => {
    expect(holdsSound(syllable, slip)).toBe(holds);
  });

  it.each([
    ['zhōng', 'zh', 'ong'],
    ['jǔ', 'j', 'ü'],
    ['lv', 'l', 'ü'],
    ['ān', '', 'an'],
    ['ér', '', 'er'],
  ])('%s is %j + %j', (syllable, initial, final) => {
    expect(initialAndFinal(syllable)).toEqual({ initial, final });
  });
});
