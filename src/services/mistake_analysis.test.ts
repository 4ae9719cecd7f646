import {
  buildHighlightedTextSpans,
  ErrorListFormatError,
  labelBeforeMarker,
  plainPinyinSpans,
  processDifferences,
  processTextListWithIcons,
  type TipPiece,
} from '@/services/mistake_analysis';
import { captureLog } from '@/test/log_capture';

// Error lists as the scoring service sends them in its answer's "text" member.
const NI_HAO = 'nǐ hǎo';
const SHENG_HUO = 'zhōng guó rén shēng huó';
const toneNote = (label: string) => `韵母${label}<icon></icon>读成了第一声（高平调），应读第三声`;

let lines: string[];

beforeEach(() => {
  lines = [];
  captureLog(lines);
});

afterEach(() => jest.restoreAllMocks());

const colours = (errors: unknown, pinyin: string) =>
  buildHighlightedTextSpans(errors, pinyin).map((s) => `${s.text}|${s.color}|${s.fontSize}`);

describe('buildHighlightedTextSpans', () => {
  it.each([
    [
      'one fault on the second syllable',
      [[1, [['ao', 2, 'N']]]],
      NI_HAO,
      ['nǐ |black|18', 'hǎo |red|18'],
    ],
    ['the first syllable', [[0, [['i', 2, 'N']]]], NI_HAO, ['nǐ |red|18', 'hǎo |black|18']],
    [
      'two elements for the same syllable and one without notes',
      [
        [3, [['eng', 2, 'a']]],
        [3, [['sh', 1, 'b']]],
        [0, []],
      ],
      SHENG_HUO,
      ['zhōng |red|18', 'guó |black|18', 'rén |black|18', 'shēng |red|18', 'huó |black|18'],
    ],
    ['an empty list', [], NI_HAO, ['nǐ |black|18', 'hǎo |black|18']],
  ])('colours %s', (_, errors, pinyin, expected) => {
    expect(colours(errors, pinyin)).toEqual(expected);
  });

  it('keeps an empty syllable of a doubled space as its own piece', () => {
    expect(colours([[2, []]], 'nǐ  hǎo')).toEqual(['nǐ |black|18', ' |black|18', 'hǎo |red|18']);
  });

  it('gives the plain pinyin in black, sized as asked or as the surrounding text', () => {
    expect(plainPinyinSpans(NI_HAO)).toEqual([
      { text: 'nǐ ', color: 'black' },
      { text: 'hǎo ', color: 'black' },
    ]);
    expect(plainPinyinSpans(NI_HAO, 18).map((s) => s.fontSize)).toEqual([18, 18]);
  });
});

describe('processDifferences', () => {
  it.each([
    ['one note', NI_HAO, [[1, [['ao', 2, 'N']]]], ['在‘hǎo’中的‘ao’，N。\n']],
    [
      'two notes on one syllable, in their order',
      SHENG_HUO,
      [
        [
          3,
          [
            ['sh', 1, '卷舌不够'],
            ['eng', 2, toneNote('eng')],
          ],
        ],
      ],
      [`在‘shēng’中的‘sh’，卷舌不够，的‘eng’，${toneNote('eng')}。\n`],
    ],
    [
      'the irregular splits of the table',
      'chéng ēn xuǎn',
      [
        [0, [['', 2, 'x']]],
        [1, [['', 1, 'y']]],
        [2, [['', 2, 'z']]],
      ],
      ['在‘chéng’中的‘əng’，x。\n', '在‘ēn’中的‘ən’，y。\n', '在‘xuǎn’中的‘yu’，z。\n'],
    ],
    ['an element without notes', NI_HAO, [[0, []]], ['在‘nǐ’中。\n']],
    [
      'elements in the list order, not the syllable order',
      SHENG_HUO,
      [
        [4, [['uo', 2, 'b']]],
        [0, [['zh', 1, 'a']]],
      ],
      ['在‘huó’中的‘uo’，b。\n', '在‘zhōng’中的‘zh’，a。\n'],
    ],
  ])('writes one line per element for %s', (_, pinyin, errors, expected) => {
    expect(processDifferences(errors, pinyin)).toEqual(expected);
  });

  it.each([
    ['a list that is not a list', { 0: [] }, /not a list/],
    ['an element that is not a pair', [[1]], /pair/],
    ['a syllable position past the pinyin', [[2, []]], /outside the 2 syllables/],
    ['a negative syllable position', [[-1, []]], /outside/],
    ['a fractional syllable position', [[0.5, []]], /whole-number/],
    ['a syllable position given as text', [['1', []]], /whole-number/],
    ['notes that are not a list', [[1, 'ao']]],
    ['a note that is too short', [[1, [['ao', 2]]]], /three-item/],
    ['a phoneme position past the split', [[1, [['', 3, 'N']]]], /phoneme position 3 .*h ao/],
    ['a phoneme position of 0', [[1, [['', 0, 'N']]]], /phoneme position 0/],
    ['a phoneme position given as text', [[1, [['', '2', 'N']]]], /phoneme position/],
    ['a note text that is not text', [[1, [['', 2, 7]]]], /no text/],
  ])('refuses %s', (_, errors, message = /./) => {
    expect(() => processDifferences(errors, NI_HAO)).toThrow(ErrorListFormatError);
    expect(() => processDifferences(errors, NI_HAO)).toThrow(message);
  });

  it('refuses a bad syllable position in the highlighting too', () => {
    expect(() => buildHighlightedTextSpans([[5, []]], NI_HAO)).toThrow(ErrorListFormatError);
  });
});

const text = (t: string): TipPiece => ({ kind: 'text', text: t });
const play = (label: string): TipPiece => ({
  kind: 'play',
  label,
  samplePath: `voiceyinsu/${label}.wav`,
});

describe('processTextListWithIcons', () => {
  it.each([
    ['a line without markers', ['在‘nǐ’中。\n'], [text('在‘nǐ’中。\n')]],
    [
      'a marker after a Latin label',
      [`在‘hǎo’中的‘ao’，${toneNote('ao')}。\n`],
      [text('在‘hǎo’中的‘ao’，韵母ao'), play('ao'), text('读成了第一声（高平调），应读第三声。\n')],
    ],
    [
      'two markers in one line, one label with ə',
      ['在‘chéng’中的‘ch’，声母ch<icon></icon>送气不足，的‘əng’，韵母əng<icon></icon>偏短。\n'],
      [
        text('在‘chéng’中的‘ch’，声母ch'),
        play('ch'),
        text('送气不足，的‘əng’，韵母əng'),
        play('əng'),
        text('偏短。\n'),
      ],
    ],
    [
      'a marker right after an ideograph (empty label)',
      ['在‘nǐ’中的‘i’，韵母<icon></icon>。\n'],
      [text('在‘nǐ’中的‘i’，韵母'), play(''), text('。\n')],
    ],
    [
      'a marker right after a closing quotation mark (taken into the label)',
      ['在‘nǐ’中的‘i’<icon></icon>。\n'],
      [text('在‘nǐ’中的‘i’'), play('‘i’'), text('。\n')],
    ],
    [
      'a line that starts and ends with markers, and adjacent markers',
      ['<icon></icon>发音a<icon></icon><icon></icon>'],
      [play(''), text('发音a'), play('a'), play('')],
    ],
    [
      'a label after white space of a line break',
      ['在‘nǐ’中。\nzh<icon></icon>', '第二行 v<icon></icon>'],
      [text('在‘nǐ’中。\nzh'), play('zh'), text('第二行 v'), play('v')],
    ],
  ])('cuts %s', (_, tipLines, expected) => {
    expect(processTextListWithIcons(tipLines).children).toEqual(expected);
  });

  it('logs the sample path of every button as it is built', () => {
    processTextListWithIcons(['韵母ao<icon></icon>和韵母<icon></icon>']);
    expect(lines).toEqual(['voiceyinsu/ao.wav', 'voiceyinsu/.wav']);
  });

  it.each([
    ['ao', 'ao'],
    ['韵母ing', 'ing'],
    ['的‘ü’', '‘ü’'],
    ['韵母', ''],
    ['a b', 'b'],
    ['’，ch', '’，ch'],
    ['', ''],
  ])('takes the label before a marker from %j as %j', (piece, label) => {
    expect(labelBeforeMarker(piece)).toBe(label);
  });

  it('builds the tips of a whole answer end to end', () => {
    const errors = JSON.parse(
      JSON.stringify([
        [0, [['zh', 1, '声母zh<icon></icon>舌尖要翘起']]],
        [3, [['eng', 2, toneNote('eng')]]],
      ]),
    );
    const tips = processTextListWithIcons(processDifferences(errors, SHENG_HUO));
    expect(tips.children.filter((c) => c.kind === 'play')).toEqual([play('zh'), play('eng')]);
    expect(tips.children.map((c) => (c.kind === 'text' ? c.text : `[${c.label}]`)).join('')).toBe(
      '在‘zhōng’中的‘zh’，声母zh[zh]舌尖要翘起。\n' +
        '在‘shēng’中的‘eng’，韵母eng[eng]读成了第一声（高平调），应读第三声。\n',
    );
  });
});
