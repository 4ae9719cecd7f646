import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '@/platform/preference_store';

import { DOCUMENTS_DIRECTORY, fileControl } from '@/test/fakes_files';
import { shareSheetControl } from '@/test/fakes_device';
import { nodeSkia, pictureControl } from '@/test/fakes_picture';
import {
  ELLIPSIS,
  PLAN,
  SHARE_TEXT,
  generateAndShareImage,
  percentageLabel,
  scoreSentence,
  sharePinyinPieces,
  type ShareScreen,
} from '@/services/generateImageWithText';
import type { PinyinSpan } from '@/services/mistake_analysis';
import { getPreferences, PrefKeys } from '@/services/user_preferences';

// Each picture is a full-size draw and PNG round trip of a 23-megapixel photo.
jest.setTimeout(30_000);

const PNG_PATH = DOCUMENTS_DIRECTORY + '/shared_image.png';
const BACKGROUND = { width: 4192, height: 5600 };
const PURPLE = [0x9c, 0x27, 0xb0];
const GREY = [0xe0, 0xe0, 0xe0];

const span = (text: string, color: PinyinSpan['color'] = 'black'): PinyinSpan => ({
  text: text + ' ',
  color,
  fontSize: 18,
});

describe('what the picture says', () => {
  it.each([
    [0, []],
    [1, ['nǐ ']],
    [3, ['nǐ ', 'hǎo ', 'ma ']],
    [4, ['nǐ ', 'hǎo ', 'ma ', ELLIPSIS]],
    [6, ['nǐ ', 'hǎo ', 'ma ', ELLIPSIS]],
  ])('%i syllables give the pieces %j', (count, texts) => {
    const spans = ['nǐ', 'hǎo', 'ma', 'wǒ', 'hěn', 'hǎo'].slice(0, count).map((t) => span(t));
    expect(sharePinyinPieces(spans).map((piece) => piece.text)).toEqual(texts);
  });

  it('keeps each piece its colour and gives "..." none of its own', () => {
    const pieces = sharePinyinPieces([
      span('nǐ', 'red'),
      span('hǎo'),
      span('ma', 'red'),
      span('a'),
    ]);
    expect(pieces.map((piece) => piece.color)).toEqual(['red', 'black', 'red', undefined]);
  });

  it.each([
    [0, 'I sound 0% like a native speaker! How about you?', '0.0%'],
    [85, 'I sound 85% like a native speaker! How about you?', '85.0%'],
    [100, 'I sound 100% like a native speaker! How about you?', '100.0%'],
  ])('a score of %i says "%s" around the label %s', (score, sentence, label) => {
    expect(scoreSentence(score)).toBe(sentence);
    expect(percentageLabel(score)).toBe(label);
  });
});

// --- Pixels -------------------------------------------------------------------------------------

interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The file's pixels; its header must be a PNG's, with the size the pixels have. */
async function decode(bytes: Uint8Array): Promise<Picture> {
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  const header = new DataView(bytes.buffer, bytes.byteOffset + 16, 8);
  const Skia = await nodeSkia();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (image === null) throw new Error('the picture is not a readable PNG');
  const width = image.width();
  const height = image.height();
  expect([header.getUint32(0), header.getUint32(4)]).toEqual([width, height]);
  // Plain RGBA, as the file stores it (RGBA_8888, unpremultiplied).
  const data = image.readPixels(0, 0, { width, height, colorType: 4, alphaType: 3 });
  image.dispose();
  if (!(data instanceof Uint8Array)) throw new Error('the pixels could not be read');
  return { width, height, data };
}

function pixel(picture: Picture, x: number, y: number): number[] {
  const i = (Math.round(y) * picture.width + Math.round(x)) * 4;
  return [picture.data[i], picture.data[i + 1], picture.data[i + 2]];
}

const near = (actual: number[], expected: number[], tolerance = 24) =>
  actual.every((value, i) => Math.abs(value - expected[i]) <= tolerance);
const isPurple = (rgb: number[]) => near(rgb, PURPLE);
const isInk = (rgb: number[]) => rgb[0] + rgb[1] + rgb[2] < 3 * 110;
const isBlack = (rgb: number[]) => rgb.every((value) => value < 80);
const isRed = (rgb: number[]) => rgb[0] > 200 && rgb[1] < 80 && rgb[2] < 80;

/** The point on the gauge's centre line at `turn` (0 = top) of a clockwise turn. */
function onRing(turn: number): [number, number] {
  const angle = turn * 2 * Math.PI;
  return [
    BACKGROUND.width / 2 + PLAN.gauge.radius * Math.sin(angle),
    PLAN.gauge.centreY - PLAN.gauge.radius * Math.cos(angle),
  ];
}

function ringColours(picture: Picture, turns: number[]): number[][] {
  return turns.map((turn) => pixel(picture, ...onRing(turn)));
}

const steps = (from: number, to: number, count: number) =>
  Array.from({ length: count }, (_, i) => from + ((to - from) * i) / (count - 1));

/** Columns of the band that hold ink, as [first, last] x ranges of the whole band. */
function inkColumns(picture: Picture, top: number, bottom: number, from: number, to: number) {
  const columns: number[] = [];
  for (let x = from; x < to; x += 1) {
    for (let y = top; y < bottom; y += 2) {
      if (isInk(pixel(picture, x, y))) {
        columns.push(x);
        break;
      }
    }
  }
  return columns;
}

/** Width and height of a line laid out with the bundled regular font, as the picture lays it. */
async function measure(texts: string[], size: number): Promise<{ width: number; height: number }> {
  const Skia = await nodeSkia();
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const fonts = Skia.TypefaceFontProvider.Make();
  const face = Skia.Typeface.MakeFreeTypeFaceFromData(
    Skia.Data.fromBytes(new Uint8Array(readFileSync('assets/fonts/NotoSansSC-Regular-share.ttf'))),
  );
  fonts.registerFont(face!, 'Noto Sans SC');
  const builder = Skia.ParagraphBuilder.Make({}, fonts);
  for (const text of texts) {
    builder
      .pushStyle({ fontSize: size, fontFamilies: ['Noto Sans SC'] })
      .addText(text)
      .pop();
  }
  const paragraph = builder.build();
  paragraph.layout(1e6);
  return { width: paragraph.getMaxIntrinsicWidth(), height: paragraph.getHeight() };
}

async function share(spans: PinyinSpan[], score: number, screen: ShareScreen | null = null) {
  await generateAndShareImage(screen, spans, score);
  const bytes = fileControl.files.get(PNG_PATH);
  if (bytes === undefined) throw new Error('no picture was written');
  return await decode(bytes);
}

const WINDOW = { x: 0, y: 24, width: 390, height: 820 };
const screen: ShareScreen = {
  measureInWindow: (callback) => callback(WINDOW.x, WINDOW.y, WINDOW.width, WINDOW.height),
};

beforeEach(async () => {
  await AsyncStorage.clear();
  PreferenceStore.resetForTests();
  fileControl.reset();
  shareSheetControl.reset();
  pictureControl.reset();
});

describe('the share picture', () => {
  it('with 85 and four syllables: an arc to 85 %, three coloured pieces and "...", shared with the link', async () => {
    await (await getPreferences()).setString(PrefKeys.referLink, 'https://oo.example/r/AB12');
    const spans = [span('nǐ', 'red'), span('hǎo'), span('ma'), span('zhuàng')];
    const picture = await share(spans, 85, screen);

    expect([picture.width, picture.height]).toEqual([BACKGROUND.width, BACKGROUND.height]);

    // The round end reaches half the stroke width past 85 % of the turn: 40 / (2π·350) ≈ 1.8 %.
    expect(ringColours(picture, steps(0.01, 0.84, 60)).every(isPurple)).toBe(true);
    expect(ringColours(picture, steps(0.88, 0.97, 20)).every((c) => near(c, GREY))).toBe(true);
    expect(isPurple(pixel(picture, ...onRing(0.855)))).toBe(true);

    const { x, y, size } = PLAN.pinyin;
    const [first, three, dots, four] = await Promise.all([
      measure(['nǐ '], size),
      measure(['nǐ ', 'hǎo ', 'ma '], size),
      measure(['nǐ ', 'hǎo ', 'ma ', ELLIPSIS], size),
      measure(['nǐ ', 'hǎo ', 'ma ', 'zhuàng '], size),
    ]);
    const band = [y, y + three.height] as const;
    const ink = inkColumns(picture, ...band, x, x + four.width + 100);
    // "..." follows the third piece, and nothing of the fourth syllable does.
    expect(ink.some((column) => column > x + three.width)).toBe(true);
    expect(Math.max(...ink)).toBeLessThanOrEqual(x + dots.width);
    expect(dots.width).toBeLessThan(four.width - 100);

    // The red syllable stays red; the next one is black.
    const colours = (from: number, to: number) => {
      const found: number[][] = [];
      for (let cx = from; cx < to; cx += 2) {
        for (let cy = band[0]; cy < band[1]; cy += 2) {
          const rgb = pixel(picture, cx, cy);
          if (isInk(rgb) || isRed(rgb)) found.push(rgb);
        }
      }
      return found;
    };
    const red = colours(x, x + first.width);
    const black = colours(x + first.width, x + three.width);
    expect(red.filter(isRed).length).toBeGreaterThan(red.length * 0.8);
    expect(black.filter(isBlack).length).toBeGreaterThan(black.length * 0.8);

    // The score sentence runs its measured length from (200, 1660).
    const sentence = await measure([scoreSentence(85)], PLAN.sentence.size);
    const sentenceInk = inkColumns(
      picture,
      PLAN.sentence.y,
      PLAN.sentence.y + sentence.height,
      0,
      BACKGROUND.width,
    );
    expect(Math.min(...sentenceInk)).toBeGreaterThanOrEqual(PLAN.sentence.x);
    expect(Math.abs(Math.max(...sentenceInk) - (PLAN.sentence.x + sentence.width))).toBeLessThan(
      30,
    );

    // The label sits centred in the ring.
    const r = PLAN.gauge.radius - PLAN.gauge.strokeWidth;
    const labelInk = inkColumns(
      picture,
      PLAN.gauge.centreY - r,
      PLAN.gauge.centreY + r,
      BACKGROUND.width / 2 - r,
      BACKGROUND.width / 2 + r,
    );
    const middle = (Math.min(...labelInk) + Math.max(...labelInk)) / 2;
    expect(Math.abs(middle - BACKGROUND.width / 2)).toBeLessThan(8);

    expect(shareSheetControl.shared).toEqual([
      {
        text: SHARE_TEXT + 'https://oo.example/r/AB12',
        fileUri: PNG_PATH,
        mimeType: 'image/png',
        anchor: WINDOW,
      },
    ]);
    expect(pictureControl.liveSurfaces).toBe(0);
  });

  it('with 0 and three syllables: the grey track alone, no "...", and the invitation without a link', async () => {
    const picture = await share([span('nǐ'), span('hǎo'), span('ma')], 0);

    const turns = steps(0, 0.999, 360);
    expect(ringColours(picture, turns).every((c) => near(c, GREY))).toBe(true);
    // Not a purple pixel anywhere on the gauge, round ends included.
    const { centreY, radius, strokeWidth } = PLAN.gauge;
    const reach = radius + strokeWidth;
    let purple = 0;
    for (let y = centreY - reach; y < centreY + reach; y += 3) {
      for (let x = BACKGROUND.width / 2 - reach; x < BACKGROUND.width / 2 + reach; x += 3) {
        if (isPurple(pixel(picture, x, y))) purple += 1;
      }
    }
    expect(purple).toBe(0);

    const { x, y, size } = PLAN.pinyin;
    const three = await measure(['nǐ ', 'hǎo ', 'ma '], size);
    const ink = inkColumns(picture, y, y + three.height, x, x + three.width + 400);
    expect(ink.length).toBeGreaterThan(0);
    expect(Math.max(...ink)).toBeLessThanOrEqual(x + three.width);

    expect(shareSheetControl.shared).toEqual([
      { text: SHARE_TEXT, fileUri: PNG_PATH, mimeType: 'image/png', anchor: undefined },
    ]);
  });

  it('with 100: the purple ring is closed', async () => {
    const picture = await share([span('hǎo')], 100);
    expect(ringColours(picture, steps(0, 0.999, 360)).every(isPurple)).toBe(true);
  });
});

describe('where the sheet opens from', () => {
  it('opens the sheet unanchored when the screen never says where it is', async () => {
    const gone: ShareScreen = { measureInWindow: () => undefined };
    await generateAndShareImage(gone, [span('nǐ')], 70);
    expect(shareSheetControl.shared).toHaveLength(1);
    expect(shareSheetControl.shared[0].anchor).toBeUndefined();
  });
});

describe('a share that fails on the way', () => {
  it.each([
    [
      'the background cannot be loaded',
      () => pictureControl.failNext('background', new Error('gone')),
    ],
    ['no surface can be made', () => pictureControl.failNext('surface', new Error('no memory'))],
    ['the file cannot be written', () => fileControl.failNext('write', new Error('disk full'))],
  ])('shares nothing when %s, and frees what it drew on', async (_case, fault) => {
    fault();
    await expect(generateAndShareImage(null, [span('nǐ')], 70)).rejects.toThrow();
    expect(shareSheetControl.shared).toEqual([]);
    expect([pictureControl.liveSurfaces, pictureControl.lentBackgrounds]).toEqual([0, 0]);
  });
});
