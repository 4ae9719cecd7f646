/** @jest-environment node */
// Every packaged picture, sound and font the app asks for is present and is what its reader expects.
import './node_text_decoder';
import { Resvg } from '@resvg/resvg-js';
import { DOMParser } from '@xmldom/xmldom';
import * as fontkit from 'fontkit';
import { existsSync, readFileSync } from 'fs';
import { decode as decodeJpeg } from 'jpeg-js';
import { GifReader } from 'omggif';
import { join } from 'path';
import { PNG } from 'pngjs';

const ASSETS = join(__dirname, '..', '..', 'assets');
const read = (path: string) => readFileSync(join(ASSETS, path));
const openFont = (path: string) => {
  const font = fontkit.create(read(path));
  if ('fonts' in font) throw new Error(`${path} is a collection, not one font`);
  return font;
};

const CHART_LABELS =
  'a ai an au aŋ b ch d ei f g h i ie in iŋ j k l m n p q s sh t ts u uŋ uɔ w x y yu yue z zh ɔ ə ən ər əu əŋ ʒ'.split(
    ' ',
  );
const SPLIT_LABELS = (
  'a ai an ang ao b c ch d e ei en eng er f g h i ie in ing j k l m n o ong ou p q r s sh t u ue uo v ve w x y ' +
  'yu yue z zh ən əng'
).split(' ');
const CATEGORIES = [
  'Business&E',
  'Lifestyle',
  'Culture',
  'News',
  'Fun',
  'Story',
  'Something',
  'Daily',
  'Interesting',
  'Leisure',
];
const FONT_FILES = ['fonts/NotoSansSC-Regular-share.ttf', 'fonts/NotoSansSC-Bold-share.ttf'];

// the background is 23 megapixels: decode it once for all the checks that need it
let background: { width: number; height: number } | undefined;
const decodeBackground = () =>
  (background ??= decodeJpeg(read('sharepng.JPG'), { maxMemoryUsageInMB: 1024 }));

type Kind = 'svg' | 'png' | 'gif' | 'jpeg' | 'wav' | 'mp3' | 'font';

const ASSET_TABLE: [string, Kind][] = [
  ...[
    'X',
    'community',
    'facebook',
    'flower',
    'han3',
    'leaveoff',
    'links-link-svgrepo-com',
    'logo',
    'person',
    'redirect',
    'score',
    'settings-svgrepo-com',
    'splash1',
    'splash2',
    'splash3',
    'telegram',
    'tiktok',
    'youtube',
    'level1',
    'level2',
    'level3',
    'level4',
    'level5',
    'level6',
    ...CATEGORIES,
    ...[
      'audiophone',
      'bookmark',
      'delete',
      'earmic',
      'huatong',
      'next',
      'share',
      'slow-mode',
      'warning',
    ].map((n) => `correct_pornu/${n}`),
  ].map((name): [string, Kind] => [`${name}.svg`, 'svg']),
  ...['danzi', 'danzitras', 'right', 'sentence', 'zhi'].map((name): [string, Kind] => [
    `${name}.png`,
    'png',
  ]),
  ['correct_pornu/audio-wave.gif', 'gif'],
  ['sharepng.JPG', 'jpeg'],
  ['correct_pornu/hometext.wav', 'wav'],
  ...[...new Set([...CHART_LABELS, ...SPLIT_LABELS])].map((label): [string, Kind] => [
    `voiceyinsu/${label}.wav`,
    'wav',
  ]),
  ['test_init/neng.mp3', 'mp3'],
  ['test_init/sdlnqd.mp3', 'mp3'],
  ...FONT_FILES.map((path): [string, Kind] => [path, 'font']),
];

/** The format fields and samples of a RIFF WAVE file, chunks walked as they come. */
function parseWav(bytes: Buffer) {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
  expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
  let format: { pcm: number; channels: number; rate: number; bits: number } | undefined;
  let samples: Int16Array | undefined;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      format = {
        pcm: bytes.readUInt16LE(body),
        channels: bytes.readUInt16LE(body + 2),
        rate: bytes.readUInt32LE(body + 4),
        bits: bytes.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      expect(body + size).toBeLessThanOrEqual(bytes.length);
      samples = new Int16Array(
        bytes.buffer.slice(bytes.byteOffset + body, bytes.byteOffset + body + size),
      );
    }
    at = body + size + (size % 2);
  }
  if (!format || !samples) throw new Error('a WAVE file needs a fmt and a data chunk');
  return { format, samples };
}

const dbfs = (values: ArrayLike<number>, reduce: 'rms' | 'peak') => {
  let acc = 0;
  for (let i = 0; i < values.length; i++) {
    const v = values[i] / 32768;
    acc = reduce === 'rms' ? acc + v * v : Math.max(acc, Math.abs(v));
  }
  const level = reduce === 'rms' ? Math.sqrt(acc / values.length) : acc;
  return 20 * Math.log10(level);
};

const VALIDATE: Record<Kind, (bytes: Buffer) => void> = {
  svg(bytes) {
    const errors: string[] = [];
    const doc = new DOMParser({
      errorHandler: (level, msg) => void (level !== 'warning' && errors.push(msg)),
    }).parseFromString(bytes.toString('utf8'), 'image/svg+xml');
    expect(errors).toEqual([]);
    const root = doc.documentElement;
    expect(root?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(root?.getAttribute('viewBox')).toMatch(/^0 0 \d+(\.\d+)? \d+(\.\d+)?$/);
    // every url(#id) must point at a definition inside the same file
    const ids = new Set([...bytes.toString('utf8').matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
    for (const [, ref] of bytes.toString('utf8').matchAll(/url\(#([^)]+)\)/g))
      expect(ids).toContain(ref);
  },
  png(bytes) {
    const png = PNG.sync.read(bytes);
    expect(png.width).toBeGreaterThan(0);
    expect(png.data.length).toBe(png.width * png.height * 4);
  },
  gif(bytes) {
    const gif = new GifReader(new Uint8Array(bytes));
    expect(gif.numFrames()).toBeGreaterThanOrEqual(4);
    expect(gif.loopCount()).toBe(0); // loops for as long as the layer is shown
    const pixels = new Uint8Array(gif.width * gif.height * 4);
    for (let i = 0; i < gif.numFrames(); i++) {
      expect(gif.frameInfo(i).delay).toBeGreaterThan(0);
      gif.decodeAndBlitFrameRGBA(i, pixels);
    }
  },
  jpeg(bytes) {
    expect(bytes.readUInt16BE(0)).toBe(0xffd8);
    const { width, height } = decodeBackground();
    expect(width * height).toBeGreaterThan(0);
  },
  wav(bytes) {
    const { format, samples } = parseWav(bytes);
    expect(format).toEqual({ pcm: 1, channels: 1, rate: 16000, bits: 16 });
    expect(samples.length / format.rate).toBeGreaterThan(0.2);
    // levelled speech, and both ends fade to silence so that playback starts and stops without a click
    expect(dbfs(samples, 'rms')).toBeGreaterThan(-24);
    expect(dbfs(samples, 'rms')).toBeLessThan(-14);
    expect(dbfs(samples, 'peak')).toBeLessThan(-0.5);
    const edge = format.rate / 100;
    expect(dbfs(samples.subarray(0, edge), 'peak')).toBeLessThan(-40);
    expect(dbfs(samples.subarray(-edge), 'peak')).toBeLessThan(-40);
  },
  mp3(bytes) {
    let at = 0;
    if (bytes.toString('latin1', 0, 3) === 'ID3') {
      at =
        10 +
        (((bytes[6] & 0x7f) << 21) |
          ((bytes[7] & 0x7f) << 14) |
          ((bytes[8] & 0x7f) << 7) |
          (bytes[9] & 0x7f));
    }
    // a frame header: 11 sync bits, then layer III
    expect(bytes[at]).toBe(0xff);
    expect(bytes[at + 1] & 0xe0).toBe(0xe0);
    expect((bytes[at + 1] >> 1) & 0x03).toBe(0x01);
    expect(bytes.length).toBeGreaterThan(2000);
  },
  font(bytes) {
    const font = fontkit.create(bytes);
    expect('fonts' in font ? 0 : font.numGlyphs).toBeGreaterThan(1);
  },
};

describe('packaged assets', () => {
  it.each(ASSET_TABLE)('%s is a valid %s', (path, kind) => {
    expect(existsSync(join(ASSETS, path))).toBe(true);
    VALIDATE[kind](read(path));
  });

  it('the processing wave keeps no darkened edge pixel: every pixel it shows is a bar colour', () => {
    const gif = new GifReader(new Uint8Array(read('correct_pornu/audio-wave.gif')));
    const pixels = new Uint8Array(gif.width * gif.height * 4);
    let dark = 0;
    for (let frame = 0; frame < gif.numFrames(); frame++) {
      gif.decodeAndBlitFrameRGBA(frame, pixels);
      for (let i = 0; i < pixels.length; i += 4) {
        const luminance = 0.2126 * pixels[i] + 0.7152 * pixels[i + 1] + 0.0722 * pixels[i + 2];
        // The bars run from cyan to blue (luminance 130 and up); a dot darker than that is an
        // edge blended with black.
        if (pixels[i + 3] > 0 && luminance < 100) dark += 1;
      }
    }
    expect(dark).toBe(0);
  });

  it.each([1, 2, 3, 4, 5, 6])(
    'level %i’s icon loses nothing to the round crop it is shown in',
    (n) => {
      const image = new Resvg(read(`level${n}.svg`).toString('utf8')).render();
      const { width, height, pixels } = image;
      let outside = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const r = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
          if (r > width / 2 && pixels[(y * width + x) * 4 + 3] > 8) outside += 1;
        }
      }
      expect(outside).toBe(0);
    },
  );

  it('ship the licence of the font beside it', () => {
    expect(read('fonts/OFL.txt').toString('utf8')).toContain('SIL OPEN FONT LICENSE');
  });
});

describe('share picture', () => {
  const CHALLENGE = '你能用普通话读出那些拼音吗？';
  const sentence = (score: number) => `I sound ${score}% like a native speaker! How about you?`;
  const TONED = 'āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜü';
  const NEEDED =
    CHALLENGE +
    '0123456789%.?!' +
    'abcdefghijklmnopqrstuvwxyz' +
    'ABCDEFGHIJKLMNOPQRSTUVWXYZ' +
    TONED +
    TONED.toUpperCase() +
    ' ';
  const regular = openFont(FONT_FILES[0]);
  const widthAt = (text: string, size: number) =>
    (regular.layout(text).advanceWidth * size) / regular.unitsPerEm;

  it.each(FONT_FILES)('%s holds every character the picture draws', (path) => {
    const font = openFont(path);
    expect([...NEEDED].filter((c) => !font.hasGlyphForCodePoint(c.codePointAt(0)!))).toEqual([]);
  });

  it('has a portrait background that holds every element of the drawing plan', () => {
    const { width, height } = decodeBackground();
    expect(height).toBeGreaterThan(width);
    expect(width).toBeGreaterThan(600 + widthAt(CHALLENGE, 208));
    expect(width).toBeGreaterThan(200 + widthAt(sentence(100), 158));
    expect(width).toBeGreaterThan(1200 + widthAt('zhuāng chuáng shuǎng ...', 208));
    expect(width / 2 - 350 - 40).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(2560 + 350 + 40);
  });
});
