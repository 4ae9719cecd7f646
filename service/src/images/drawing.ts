/** What every part of an article's picture is drawn with: seeded chance, colours and numbers as SVG text. */

/** A source of numbers in [0, 1), the same sequence for the same seed. */
export type Random = () => number;

/** FNV-1a over the text, the seed of everything random in a picture. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Mulberry32: small, fast and good enough for placing clouds. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const between = (random: Random, low: number, high: number) => low + (high - low) * random();

/** A length or coordinate as SVG text, to a tenth of a pixel. */
export const px = (n: number) => (Math.round(n * 10) / 10).toString();

const hex2 = (v: number) =>
  Math.round(Math.max(0, Math.min(1, v)) * 255)
    .toString(16)
    .padStart(2, '0');

/** A colour from hue (degrees), saturation and lightness (per cent), as #rrggbb. */
export function hsl(h: number, s: number, l: number, a = 1): string {
  const hue = (((h % 360) + 360) % 360) / 360;
  const sat = Math.max(0, Math.min(100, s)) / 100;
  const light = Math.max(0, Math.min(100, l)) / 100;
  const q = light < 0.5 ? light * (1 + sat) : light + sat - light * sat;
  const p = 2 * light - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const rgb = `#${hex2(channel(hue + 1 / 3))}${hex2(channel(hue))}${hex2(channel(hue - 1 / 3))}`;
  return a === 1 ? rgb : rgb + hex2(a);
}

/** The colours of one picture, built around its hue. */
export interface Palette {
  hue: number;
  /** 0 day, 1 dusk, 2 night. */
  time: 0 | 1 | 2;
  ink: string;
  accent: string;
  accent2: string;
  light: string;
  skin: string;
}

/** Leaves are green whatever the category's colour: yellow-green to blue-green, by the picture's hue. */
export const leafHue = (colours: Palette) => 85 + (((colours.hue % 60) + 60) % 60);

/**
 * One thing a picture can show, as SVG: drawn around (x, y), the middle of its foot, about
 * `size` pixels tall.
 */
export type Motif = (
  x: number,
  y: number,
  size: number,
  colours: Palette,
  random: Random,
) => string;

/**
 * Points of a motif in units of its size, from its foot: `point(0.5, 1)` is half its height to the
 * right and its full height up, as SVG text "x y".
 */
export function placer(x: number, y: number, size: number) {
  return {
    point: (right: number, up: number) => `${px(x + right * size)} ${px(y - up * size)}`,
    left: (right: number) => px(x + right * size),
    top: (up: number) => px(y - up * size),
    length: (units: number) => px(units * size),
  };
}
