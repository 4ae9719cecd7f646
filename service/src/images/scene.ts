/**
 * The picture of one topic article, drawn from nothing but the article itself: a backdrop of
 * its category, sky and colours seeded by its id, and one or two motifs chosen from the words
 * of its titles (a cup for tea, a train for a journey). Same article, same picture.
 */

export const WIDTH = 480;
export const HEIGHT = 320;

export interface PictureSubject {
  article_id: string;
  cate_tag: string;
  en_title: string;
  si_title: string;
}

type Rng = () => number;

/** FNV-1a over the text, the seed of everything random in a picture. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (const ch of text) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (rng: Rng, low: number, high: number) => low + (high - low) * rng();
const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)]!;
const f = (n: number) => (Math.round(n * 10) / 10).toString();
const hex2 = (v: number) =>
  Math.round(Math.max(0, Math.min(1, v)) * 255)
    .toString(16)
    .padStart(2, '0');

/** A colour from hue (degrees), saturation and lightness (per cent), as #rrggbb. */
function hsl(h: number, s: number, l: number, a = 1): string {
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

interface Palette {
  hue: number;
  /** 0 day, 1 dusk, 2 night. */
  time: 0 | 1 | 2;
  ink: string;
  accent: string;
  accent2: string;
  light: string;
  skin: string;
}

// The hue each category's pictures are built around.
const CATEGORY_HUE: Record<string, number> = {
  'Business&E': 215,
  Lifestyle: 25,
  Culture: 355,
  News: 200,
  Fun: 305,
  Story: 262,
  Something: 172,
  Daily: 42,
  Interesting: 128,
  Leisure: 188,
};

/** Leaves are green whatever the category's colour: yellow-green to blue-green, by the picture's hue. */
const leafHue = (p: Palette) => 85 + (((p.hue % 60) + 60) % 60);

type Motif = (x: number, y: number, s: number, p: Palette, rng: Rng) => string;

// Motifs are drawn around (x, y), the middle of their foot, about s pixels tall.
const MOTIFS: Record<string, Motif> = {
  cup: (x, y, s, p) =>
    `<path d="M${f(x - s * 0.4)} ${f(y - s * 0.7)} h${f(s * 0.8)} l-${f(s * 0.08)} ${f(s * 0.62)} q0 ${f(s * 0.08)} -${f(s * 0.1)} ${f(s * 0.08)} h-${f(s * 0.44)} q-${f(s * 0.1)} 0 -${f(s * 0.1)} -${f(s * 0.08)} z" fill="${p.accent}"/>` +
    `<path d="M${f(x + s * 0.38)} ${f(y - s * 0.6)} a${f(s * 0.16)} ${f(s * 0.16)} 0 1 1 -${f(s * 0.04)} ${f(s * 0.34)}" fill="none" stroke="${p.accent}" stroke-width="${f(s * 0.07)}"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y + s * 0.02)}" rx="${f(s * 0.55)}" ry="${f(s * 0.07)}" fill="${p.light}"/>` +
    [0, 1, 2]
      .map(
        (k) =>
          `<path d="M${f(x - s * 0.18 + k * s * 0.18)} ${f(y - s * 0.8)} q${f(s * 0.08)} -${f(s * 0.12)} 0 -${f(s * 0.24)} t0 -${f(s * 0.22)}" fill="none" stroke="${p.light}" stroke-opacity="0.7" stroke-width="${f(s * 0.035)}" stroke-linecap="round"/>`,
      )
      .join(''),
  book: (x, y, s, p) =>
    `<path d="M${f(x)} ${f(y - s * 0.1)} q-${f(s * 0.3)} -${f(s * 0.12)} -${f(s * 0.6)} 0 v-${f(s * 0.6)} q${f(s * 0.3)} -${f(s * 0.12)} ${f(s * 0.6)} 0 z" fill="${p.light}" stroke="${p.ink}" stroke-width="${f(s * 0.03)}"/>` +
    `<path d="M${f(x)} ${f(y - s * 0.1)} q${f(s * 0.3)} -${f(s * 0.12)} ${f(s * 0.6)} 0 v-${f(s * 0.6)} q-${f(s * 0.3)} -${f(s * 0.12)} -${f(s * 0.6)} 0 z" fill="${p.light}" stroke="${p.ink}" stroke-width="${f(s * 0.03)}"/>` +
    [1, 2, 3, 4]
      .map(
        (k) =>
          `<path d="M${f(x - s * 0.5)} ${f(y - s * 0.7 + k * s * 0.11)} h${f(s * 0.4)} M${f(x + s * 0.1)} ${f(y - s * 0.7 + k * s * 0.11)} h${f(s * 0.4)}" stroke="${p.accent}" stroke-width="${f(s * 0.025)}"/>`,
      )
      .join(''),
  phone: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.26)}" y="${f(y - s)}" width="${f(s * 0.52)}" height="${f(s)}" rx="${f(s * 0.08)}" fill="${p.ink}"/>` +
    `<rect x="${f(x - s * 0.21)}" y="${f(y - s * 0.9)}" width="${f(s * 0.42)}" height="${f(s * 0.76)}" rx="${f(s * 0.03)}" fill="${p.accent2}"/>` +
    `<circle cx="${f(x)}" cy="${f(y - s * 0.07)}" r="${f(s * 0.035)}" fill="${p.light}"/>` +
    `<rect x="${f(x - s * 0.15)}" y="${f(y - s * 0.8)}" width="${f(s * 0.3)}" height="${f(s * 0.12)}" rx="${f(s * 0.03)}" fill="${p.light}" fill-opacity="0.8"/>` +
    `<rect x="${f(x - s * 0.15)}" y="${f(y - s * 0.6)}" width="${f(s * 0.2)}" height="${f(s * 0.1)}" rx="${f(s * 0.03)}" fill="${p.accent}"/>`,
  computer: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.6)}" y="${f(y - s * 0.9)}" width="${f(s * 1.2)}" height="${f(s * 0.72)}" rx="${f(s * 0.05)}" fill="${p.ink}"/>` +
    `<rect x="${f(x - s * 0.53)}" y="${f(y - s * 0.83)}" width="${f(s * 1.06)}" height="${f(s * 0.58)}" fill="${p.accent2}"/>` +
    `<path d="M${f(x - s * 0.4)} ${f(y - s * 0.4)} l${f(s * 0.2)} -${f(s * 0.2)} l${f(s * 0.15)} ${f(s * 0.1)} l${f(s * 0.25)} -${f(s * 0.25)}" fill="none" stroke="${p.light}" stroke-width="${f(s * 0.04)}"/>` +
    `<path d="M${f(x - s * 0.75)} ${f(y)} l${f(s * 0.12)} -${f(s * 0.16)} h${f(s * 1.26)} l${f(s * 0.12)} ${f(s * 0.16)} z" fill="${p.accent}"/>`,
  train: (x, y, s, p) =>
    `<rect x="${f(x - s * 1.1)}" y="${f(y - s * 0.7)}" width="${f(s * 2)}" height="${f(s * 0.55)}" rx="${f(s * 0.12)}" fill="${p.accent}"/>` +
    `<path d="M${f(x + s * 0.9)} ${f(y - s * 0.7)} q${f(s * 0.35)} 0 ${f(s * 0.4)} ${f(s * 0.55)} h-${f(s * 0.4)} z" fill="${p.accent}"/>` +
    [0, 1, 2, 3]
      .map(
        (k) =>
          `<rect x="${f(x - s * 0.95 + k * s * 0.45)}" y="${f(y - s * 0.6)}" width="${f(s * 0.3)}" height="${f(s * 0.2)}" rx="${f(s * 0.04)}" fill="${p.light}"/>`,
      )
      .join('') +
    `<rect x="${f(x - s * 1.1)}" y="${f(y - s * 0.3)}" width="${f(s * 2.4)}" height="${f(s * 0.06)}" fill="${p.light}" fill-opacity="0.8"/>` +
    `<rect x="${f(x - s * 1.3)}" y="${f(y - s * 0.1)}" width="${f(s * 2.8)}" height="${f(s * 0.05)}" fill="${p.ink}"/>`,
  bus: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.9)}" y="${f(y - s * 0.85)}" width="${f(s * 1.8)}" height="${f(s * 0.7)}" rx="${f(s * 0.12)}" fill="${p.accent}"/>` +
    [0, 1, 2, 3]
      .map(
        (k) =>
          `<rect x="${f(x - s * 0.78 + k * s * 0.4)}" y="${f(y - s * 0.75)}" width="${f(s * 0.3)}" height="${f(s * 0.25)}" rx="${f(s * 0.03)}" fill="${p.light}"/>`,
      )
      .join('') +
    `<circle cx="${f(x - s * 0.5)}" cy="${f(y - s * 0.13)}" r="${f(s * 0.13)}" fill="${p.ink}"/><circle cx="${f(x + s * 0.5)}" cy="${f(y - s * 0.13)}" r="${f(s * 0.13)}" fill="${p.ink}"/>`,
  car: (x, y, s, p) =>
    `<path d="M${f(x - s * 0.8)} ${f(y - s * 0.15)} v-${f(s * 0.25)} q0 -${f(s * 0.1)} ${f(s * 0.12)} -${f(s * 0.12)} l${f(s * 0.25)} -${f(s * 0.25)} h${f(s * 0.6)} l${f(s * 0.3)} ${f(s * 0.25)} q${f(s * 0.3)} 0 ${f(s * 0.33)} ${f(s * 0.12)} v${f(s * 0.25)} z" fill="${p.accent}"/>` +
    `<path d="M${f(x - s * 0.35)} ${f(y - s * 0.55)} l${f(s * 0.18)} -${f(s * 0.18)} h${f(s * 0.45)} l${f(s * 0.2)} ${f(s * 0.18)} z" fill="${p.light}"/>` +
    `<circle cx="${f(x - s * 0.45)}" cy="${f(y - s * 0.13)}" r="${f(s * 0.14)}" fill="${p.ink}"/><circle cx="${f(x + s * 0.5)}" cy="${f(y - s * 0.13)}" r="${f(s * 0.14)}" fill="${p.ink}"/>`,
  bike: (x, y, s, p) =>
    `<g fill="none" stroke="${p.ink}" stroke-width="${f(s * 0.05)}"><circle cx="${f(x - s * 0.45)}" cy="${f(y - s * 0.25)}" r="${f(s * 0.25)}"/><circle cx="${f(x + s * 0.45)}" cy="${f(y - s * 0.25)}" r="${f(s * 0.25)}"/></g>` +
    `<path d="M${f(x - s * 0.45)} ${f(y - s * 0.25)} l${f(s * 0.3)} -${f(s * 0.4)} h${f(s * 0.45)} l${f(s * 0.15)} ${f(s * 0.4)} M${f(x - s * 0.15)} ${f(y - s * 0.65)} l${f(s * 0.2)} ${f(s * 0.4)} l${f(s * 0.4)} -${f(s * 0.4)} M${f(x + s * 0.3)} ${f(y - s * 0.65)} l-${f(s * 0.05)} -${f(s * 0.12)} h${f(s * 0.15)}" fill="none" stroke="${p.accent}" stroke-width="${f(s * 0.06)}" stroke-linecap="round"/>`,
  plane: (x, y, s, p) =>
    `<g transform="rotate(-12 ${f(x)} ${f(y - s * 0.6)})"><ellipse cx="${f(x)}" cy="${f(y - s * 0.6)}" rx="${f(s * 0.9)}" ry="${f(s * 0.13)}" fill="${p.light}"/>` +
    `<path d="M${f(x - s * 0.1)} ${f(y - s * 0.6)} l-${f(s * 0.35)} ${f(s * 0.5)} h${f(s * 0.2)} l${f(s * 0.5)} -${f(s * 0.5)} z M${f(x - s * 0.1)} ${f(y - s * 0.62)} l-${f(s * 0.3)} -${f(s * 0.4)} h${f(s * 0.18)} l${f(s * 0.45)} ${f(s * 0.4)} z M${f(x - s * 0.75)} ${f(y - s * 0.62)} l-${f(s * 0.12)} -${f(s * 0.25)} h${f(s * 0.12)} l${f(s * 0.2)} ${f(s * 0.22)} z" fill="${p.accent}"/></g>`,
  boat: (x, y, s, p) =>
    `<path d="M${f(x - s * 0.8)} ${f(y - s * 0.3)} h${f(s * 1.6)} l-${f(s * 0.3)} ${f(s * 0.3)} h-${f(s)} z" fill="${p.accent}"/>` +
    `<path d="M${f(x)} ${f(y - s * 0.35)} v-${f(s * 0.7)} l${f(s * 0.55)} ${f(s * 0.6)} z" fill="${p.light}"/>` +
    `<path d="M${f(x - s * 0.08)} ${f(y - s * 0.35)} v-${f(s * 0.6)} l-${f(s * 0.4)} ${f(s * 0.55)} z" fill="${p.accent2}"/>`,
  umbrella: (x, y, s, p, rng) =>
    `<path d="M${f(x - s * 0.6)} ${f(y - s * 0.6)} a${f(s * 0.6)} ${f(s * 0.45)} 0 0 1 ${f(s * 1.2)} 0 q-${f(s * 0.15)} -${f(s * 0.1)} -${f(s * 0.3)} 0 q-${f(s * 0.15)} -${f(s * 0.1)} -${f(s * 0.3)} 0 q-${f(s * 0.15)} -${f(s * 0.1)} -${f(s * 0.3)} 0 q-${f(s * 0.15)} -${f(s * 0.1)} -${f(s * 0.3)} 0 z" fill="${p.accent}"/>` +
    `<path d="M${f(x)} ${f(y - s * 1.05)} v${f(s * 0.95)} q0 ${f(s * 0.12)} -${f(s * 0.12)} ${f(s * 0.12)}" fill="none" stroke="${p.ink}" stroke-width="${f(s * 0.05)}" stroke-linecap="round"/>` +
    Array.from({ length: 14 }, () => {
      const rx = x + between(rng, -s * 1.6, s * 1.6);
      const ry = y - between(rng, s * 0.2, s * 1.8);
      return `<path d="M${f(rx)} ${f(ry)} l-${f(s * 0.05)} ${f(s * 0.15)}" stroke="${p.light}" stroke-opacity="0.7" stroke-width="${f(s * 0.03)}" stroke-linecap="round"/>`;
    }).join(''),
  snowman: (x, y, s, p) =>
    `<circle cx="${f(x)}" cy="${f(y - s * 0.3)}" r="${f(s * 0.3)}" fill="#F4F8FF"/><circle cx="${f(x)}" cy="${f(y - s * 0.78)}" r="${f(s * 0.2)}" fill="#F4F8FF"/>` +
    `<path d="M${f(x)} ${f(y - s * 0.78)} l${f(s * 0.18)} ${f(s * 0.04)} l-${f(s * 0.18)} ${f(s * 0.03)} z" fill="${p.accent}"/>` +
    `<rect x="${f(x - s * 0.2)}" y="${f(y - s * 0.62)}" width="${f(s * 0.4)}" height="${f(s * 0.07)}" fill="${p.accent}"/>` +
    `<circle cx="${f(x - s * 0.07)}" cy="${f(y - s * 0.84)}" r="${f(s * 0.025)}" fill="${p.ink}"/><circle cx="${f(x + s * 0.07)}" cy="${f(y - s * 0.84)}" r="${f(s * 0.025)}" fill="${p.ink}"/>`,
  cat: (x, y, s, p) =>
    `<ellipse cx="${f(x)}" cy="${f(y - s * 0.3)}" rx="${f(s * 0.35)}" ry="${f(s * 0.3)}" fill="${p.ink}"/>` +
    `<circle cx="${f(x + s * 0.05)}" cy="${f(y - s * 0.72)}" r="${f(s * 0.22)}" fill="${p.ink}"/>` +
    `<path d="M${f(x - s * 0.14)} ${f(y - s * 0.85)} l${f(s * 0.02)} -${f(s * 0.22)} l${f(s * 0.12)} ${f(s * 0.14)} z M${f(x + s * 0.24)} ${f(y - s * 0.85)} l-${f(s * 0.02)} -${f(s * 0.22)} l-${f(s * 0.12)} ${f(s * 0.14)} z" fill="${p.ink}"/>` +
    `<circle cx="${f(x - s * 0.03)}" cy="${f(y - s * 0.74)}" r="${f(s * 0.035)}" fill="${p.accent2}"/><circle cx="${f(x + s * 0.13)}" cy="${f(y - s * 0.74)}" r="${f(s * 0.035)}" fill="${p.accent2}"/>` +
    `<path d="M${f(x - s * 0.3)} ${f(y - s * 0.1)} q-${f(s * 0.4)} 0 -${f(s * 0.35)} -${f(s * 0.45)}" fill="none" stroke="${p.ink}" stroke-width="${f(s * 0.08)}" stroke-linecap="round"/>`,
  dog: (x, y, s, p) =>
    `<ellipse cx="${f(x)}" cy="${f(y - s * 0.35)}" rx="${f(s * 0.45)}" ry="${f(s * 0.22)}" fill="${p.accent}"/>` +
    `<rect x="${f(x - s * 0.38)}" y="${f(y - s * 0.25)}" width="${f(s * 0.1)}" height="${f(s * 0.25)}" fill="${p.accent}"/><rect x="${f(x + s * 0.26)}" y="${f(y - s * 0.25)}" width="${f(s * 0.1)}" height="${f(s * 0.25)}" fill="${p.accent}"/>` +
    `<circle cx="${f(x + s * 0.45)}" cy="${f(y - s * 0.62)}" r="${f(s * 0.2)}" fill="${p.accent}"/><ellipse cx="${f(x + s * 0.36)}" cy="${f(y - s * 0.6)}" rx="${f(s * 0.07)}" ry="${f(s * 0.15)}" fill="${p.ink}"/>` +
    `<circle cx="${f(x + s * 0.5)}" cy="${f(y - s * 0.66)}" r="${f(s * 0.03)}" fill="${p.ink}"/><circle cx="${f(x + s * 0.64)}" cy="${f(y - s * 0.58)}" r="${f(s * 0.04)}" fill="${p.ink}"/>` +
    `<path d="M${f(x - s * 0.43)} ${f(y - s * 0.42)} q-${f(s * 0.2)} -${f(s * 0.1)} -${f(s * 0.15)} -${f(s * 0.35)}" fill="none" stroke="${p.accent}" stroke-width="${f(s * 0.07)}" stroke-linecap="round"/>`,
  bird: (x, y, s, p, rng) =>
    Array.from({ length: 4 }, () => {
      const bx = x + between(rng, -s, s);
      const by = y - between(rng, s * 0.6, s * 1.6);
      const w = between(rng, s * 0.15, s * 0.3);
      return `<path d="M${f(bx - w)} ${f(by)} q${f(w / 2)} -${f(w / 2)} ${f(w)} 0 q${f(w / 2)} -${f(w / 2)} ${f(w)} 0" fill="none" stroke="${p.ink}" stroke-width="${f(s * 0.04)}" stroke-linecap="round"/>`;
    }).join(''),
  fish: (x, y, s, p) =>
    `<ellipse cx="${f(x)}" cy="${f(y - s * 0.45)}" rx="${f(s * 0.45)}" ry="${f(s * 0.25)}" fill="${p.accent}"/>` +
    `<path d="M${f(x + s * 0.4)} ${f(y - s * 0.45)} l${f(s * 0.3)} -${f(s * 0.22)} v${f(s * 0.44)} z" fill="${p.accent}"/>` +
    `<circle cx="${f(x - s * 0.25)}" cy="${f(y - s * 0.5)}" r="${f(s * 0.045)}" fill="${p.ink}"/>` +
    `<path d="M${f(x - s * 0.05)} ${f(y - s * 0.65)} q${f(s * 0.1)} ${f(s * 0.2)} 0 ${f(s * 0.4)}" fill="none" stroke="${p.light}" stroke-width="${f(s * 0.03)}"/>`,
  panda: (x, y, s) =>
    `<ellipse cx="${f(x)}" cy="${f(y - s * 0.3)}" rx="${f(s * 0.38)}" ry="${f(s * 0.3)}" fill="#F5F5F0"/>` +
    `<circle cx="${f(x)}" cy="${f(y - s * 0.75)}" r="${f(s * 0.26)}" fill="#F5F5F0"/>` +
    `<circle cx="${f(x - s * 0.2)}" cy="${f(y - s * 0.97)}" r="${f(s * 0.09)}" fill="#222"/><circle cx="${f(x + s * 0.2)}" cy="${f(y - s * 0.97)}" r="${f(s * 0.09)}" fill="#222"/>` +
    `<ellipse cx="${f(x - s * 0.1)}" cy="${f(y - s * 0.77)}" rx="${f(s * 0.06)}" ry="${f(s * 0.08)}" fill="#222"/><ellipse cx="${f(x + s * 0.1)}" cy="${f(y - s * 0.77)}" rx="${f(s * 0.06)}" ry="${f(s * 0.08)}" fill="#222"/>` +
    `<ellipse cx="${f(x - s * 0.3)}" cy="${f(y - s * 0.35)}" rx="${f(s * 0.1)}" ry="${f(s * 0.18)}" fill="#222"/><ellipse cx="${f(x + s * 0.3)}" cy="${f(y - s * 0.35)}" rx="${f(s * 0.1)}" ry="${f(s * 0.18)}" fill="#222"/>` +
    `<circle cx="${f(x)}" cy="${f(y - s * 0.68)}" r="${f(s * 0.03)}" fill="#222"/>`,
  tree: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.06)}" y="${f(y - s * 0.45)}" width="${f(s * 0.12)}" height="${f(s * 0.45)}" fill="${p.ink}"/>` +
    `<circle cx="${f(x)}" cy="${f(y - s * 0.7)}" r="${f(s * 0.32)}" fill="${hsl(leafHue(p), 45, 38)}"/>` +
    `<circle cx="${f(x - s * 0.2)}" cy="${f(y - s * 0.55)}" r="${f(s * 0.22)}" fill="${hsl(leafHue(p) - 10, 45, 33)}"/><circle cx="${f(x + s * 0.22)}" cy="${f(y - s * 0.57)}" r="${f(s * 0.22)}" fill="${hsl(leafHue(p) + 10, 45, 42)}"/>`,
  flower: (x, y, s, p) =>
    `<path d="M${f(x)} ${f(y)} v-${f(s * 0.6)}" stroke="${hsl(leafHue(p), 45, 35)}" stroke-width="${f(s * 0.05)}"/>` +
    `<ellipse cx="${f(x + s * 0.1)}" cy="${f(y - s * 0.3)}" rx="${f(s * 0.1)}" ry="${f(s * 0.04)}" fill="${hsl(leafHue(p), 45, 40)}"/>` +
    [0, 72, 144, 216, 288]
      .map(
        (a) =>
          `<ellipse cx="${f(x)}" cy="${f(y - s * 0.82)}" rx="${f(s * 0.09)}" ry="${f(s * 0.18)}" transform="rotate(${a} ${f(x)} ${f(y - s * 0.68)})" fill="${p.accent}"/>`,
      )
      .join('') +
    `<circle cx="${f(x)}" cy="${f(y - s * 0.68)}" r="${f(s * 0.08)}" fill="${p.light}"/>`,
  bowl: (x, y, s, p) =>
    `<path d="M${f(x - s * 0.6)} ${f(y - s * 0.45)} a${f(s * 0.6)} ${f(s * 0.42)} 0 0 0 ${f(s * 1.2)} 0 z" fill="${p.accent}"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y - s * 0.45)}" rx="${f(s * 0.6)}" ry="${f(s * 0.1)}" fill="${p.light}"/>` +
    `<path d="M${f(x + s * 0.1)} ${f(y - s * 0.5)} l${f(s * 0.45)} -${f(s * 0.55)} M${f(x + s * 0.2)} ${f(y - s * 0.48)} l${f(s * 0.5)} -${f(s * 0.5)}" stroke="${p.ink}" stroke-width="${f(s * 0.04)}" stroke-linecap="round"/>` +
    `<path d="M${f(x - s * 0.3)} ${f(y - s * 0.65)} q${f(s * 0.05)} -${f(s * 0.1)} 0 -${f(s * 0.2)} M${f(x - s * 0.1)} ${f(y - s * 0.68)} q${f(s * 0.05)} -${f(s * 0.1)} 0 -${f(s * 0.2)}" fill="none" stroke="${p.light}" stroke-opacity="0.7" stroke-width="${f(s * 0.03)}"/>`,
  dumpling: (x, y, s, p) =>
    [-0.45, 0, 0.45]
      .map(
        (dx) =>
          `<path d="M${f(x + dx * s - s * 0.22)} ${f(y - s * 0.12)} q${f(s * 0.22)} -${f(s * 0.5)} ${f(s * 0.44)} 0 z" fill="#FBF3E4" stroke="${p.ink}" stroke-width="${f(s * 0.02)}"/>`,
      )
      .join('') +
    `<ellipse cx="${f(x)}" cy="${f(y - s * 0.08)}" rx="${f(s * 0.8)}" ry="${f(s * 0.08)}" fill="${p.accent}"/>`,
  cake: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.5)}" y="${f(y - s * 0.5)}" width="${f(s)}" height="${f(s * 0.5)}" rx="${f(s * 0.05)}" fill="${p.light}"/>` +
    `<path d="M${f(x - s * 0.5)} ${f(y - s * 0.42)} q${f(s * 0.125)} ${f(s * 0.12)} ${f(s * 0.25)} 0 t${f(s * 0.25)} 0 t${f(s * 0.25)} 0 t${f(s * 0.25)} 0 v-${f(s * 0.08)} h-${f(s)} z" fill="${p.accent}"/>` +
    [-0.25, 0, 0.25]
      .map(
        (dx) =>
          `<rect x="${f(x + dx * s - s * 0.025)}" y="${f(y - s * 0.72)}" width="${f(s * 0.05)}" height="${f(s * 0.22)}" fill="${p.accent2}"/><ellipse cx="${f(x + dx * s)}" cy="${f(y - s * 0.78)}" rx="${f(s * 0.03)}" ry="${f(s * 0.06)}" fill="#FFC845"/>`,
      )
      .join(''),
  gift: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.4)}" y="${f(y - s * 0.6)}" width="${f(s * 0.8)}" height="${f(s * 0.6)}" fill="${p.accent}"/>` +
    `<rect x="${f(x - s * 0.46)}" y="${f(y - s * 0.72)}" width="${f(s * 0.92)}" height="${f(s * 0.16)}" fill="${p.accent}" stroke="${p.ink}" stroke-opacity="0.3" stroke-width="${f(s * 0.02)}"/>` +
    `<rect x="${f(x - s * 0.06)}" y="${f(y - s * 0.72)}" width="${f(s * 0.12)}" height="${f(s * 0.72)}" fill="${p.light}"/>` +
    `<path d="M${f(x)} ${f(y - s * 0.72)} q-${f(s * 0.3)} -${f(s * 0.3)} -${f(s * 0.25)} -${f(s * 0.05)} z M${f(x)} ${f(y - s * 0.72)} q${f(s * 0.3)} -${f(s * 0.3)} ${f(s * 0.25)} -${f(s * 0.05)} z" fill="${p.light}"/>`,
  coin: (x, y, s, p) =>
    [0, 1, 2, 3]
      .map(
        (k) =>
          `<ellipse cx="${f(x - s * 0.2)}" cy="${f(y - s * 0.08 - k * s * 0.1)}" rx="${f(s * 0.28)}" ry="${f(s * 0.08)}" fill="#E8B931" stroke="#9A7411" stroke-width="${f(s * 0.02)}"/>`,
      )
      .join('') +
    `<circle cx="${f(x + s * 0.35)}" cy="${f(y - s * 0.35)}" r="${f(s * 0.3)}" fill="#F2C94C" stroke="#9A7411" stroke-width="${f(s * 0.03)}"/>` +
    `<rect x="${f(x + s * 0.28)}" y="${f(y - s * 0.42)}" width="${f(s * 0.14)}" height="${f(s * 0.14)}" fill="none" stroke="#9A7411" stroke-width="${f(s * 0.03)}"/>` +
    `<rect x="${f(x - s * 0.9)}" y="${f(y - s * 0.5)}" width="${f(s * 0.42)}" height="${f(s * 0.5)}" rx="${f(s * 0.03)}" fill="${p.accent2}" opacity="0.85"/>`,
  shop: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.7)}" y="${f(y - s * 0.7)}" width="${f(s * 1.4)}" height="${f(s * 0.7)}" fill="${p.light}"/>` +
    Array.from(
      { length: 7 },
      (_, k) =>
        `<path d="M${f(x - s * 0.8 + k * s * 0.229)} ${f(y - s * 0.7)} h${f(s * 0.229)} v${f(s * 0.14)} a${f(s * 0.114)} ${f(s * 0.1)} 0 0 1 -${f(s * 0.229)} 0 z" fill="${k % 2 === 0 ? p.accent : p.light}"/>`,
    ).join('') +
    `<rect x="${f(x - s * 0.8)}" y="${f(y - s * 0.82)}" width="${f(s * 1.6)}" height="${f(s * 0.13)}" fill="${p.accent}"/>` +
    `<rect x="${f(x - s * 0.55)}" y="${f(y - s * 0.45)}" width="${f(s * 0.5)}" height="${f(s * 0.3)}" fill="${p.accent2}"/><rect x="${f(x + s * 0.15)}" y="${f(y - s * 0.5)}" width="${f(s * 0.3)}" height="${f(s * 0.5)}" fill="${p.ink}"/>`,
  briefcase: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.55)}" y="${f(y - s * 0.6)}" width="${f(s * 1.1)}" height="${f(s * 0.6)}" rx="${f(s * 0.07)}" fill="${p.accent}"/>` +
    `<path d="M${f(x - s * 0.18)} ${f(y - s * 0.6)} v-${f(s * 0.12)} h${f(s * 0.36)} v${f(s * 0.12)}" fill="none" stroke="${p.ink}" stroke-width="${f(s * 0.05)}"/>` +
    `<rect x="${f(x - s * 0.55)}" y="${f(y - s * 0.38)}" width="${f(s * 1.1)}" height="${f(s * 0.05)}" fill="${p.ink}" fill-opacity="0.4"/><rect x="${f(x - s * 0.07)}" y="${f(y - s * 0.42)}" width="${f(s * 0.14)}" height="${f(s * 0.12)}" fill="${p.light}"/>`,
  chart: (x, y, s, p, rng) =>
    `<rect x="${f(x - s * 0.7)}" y="${f(y - s * 0.95)}" width="${f(s * 1.4)}" height="${f(s * 0.95)}" rx="${f(s * 0.04)}" fill="${p.light}"/>` +
    [0, 1, 2, 3]
      .map((k) => {
        const h = between(rng, 0.2, 0.7) * s;
        return `<rect x="${f(x - s * 0.55 + k * s * 0.3)}" y="${f(y - s * 0.1 - h)}" width="${f(s * 0.18)}" height="${f(h)}" fill="${k % 2 ? p.accent : p.accent2}"/>`;
      })
      .join(''),
  clock: (x, y, s, p, rng) => {
    const cy = y - s * 0.5;
    const a = between(rng, 0, Math.PI * 2);
    const b = between(rng, 0, Math.PI * 2);
    return (
      `<circle cx="${f(x)}" cy="${f(cy)}" r="${f(s * 0.48)}" fill="${p.light}" stroke="${p.accent}" stroke-width="${f(s * 0.07)}"/>` +
      Array.from({ length: 12 }, (_, k) => {
        const t = (k / 12) * Math.PI * 2;
        return `<circle cx="${f(x + Math.sin(t) * s * 0.36)}" cy="${f(cy - Math.cos(t) * s * 0.36)}" r="${f(s * 0.02)}" fill="${p.ink}"/>`;
      }).join('') +
      `<path d="M${f(x)} ${f(cy)} l${f(Math.sin(a) * s * 0.2)} ${f(-Math.cos(a) * s * 0.2)} M${f(x)} ${f(cy)} l${f(Math.sin(b) * s * 0.32)} ${f(-Math.cos(b) * s * 0.32)}" stroke="${p.ink}" stroke-width="${f(s * 0.04)}" stroke-linecap="round"/>`
    );
  },
  note: (x, y, s, p) =>
    `<path d="M${f(x - s * 0.2)} ${f(y - s * 0.2)} v-${f(s * 0.65)} l${f(s * 0.55)} -${f(s * 0.15)} v${f(s * 0.65)}" fill="none" stroke="${p.ink}" stroke-width="${f(s * 0.06)}"/>` +
    `<ellipse cx="${f(x - s * 0.3)}" cy="${f(y - s * 0.2)}" rx="${f(s * 0.13)}" ry="${f(s * 0.1)}" fill="${p.ink}"/><ellipse cx="${f(x + s * 0.25)}" cy="${f(y - s * 0.35)}" rx="${f(s * 0.13)}" ry="${f(s * 0.1)}" fill="${p.ink}"/>` +
    `<path d="M${f(x - s * 0.2)} ${f(y - s * 0.72)} l${f(s * 0.55)} -${f(s * 0.15)}" stroke="${p.accent}" stroke-width="${f(s * 0.08)}"/>`,
  ball: (x, y, s, p) =>
    `<circle cx="${f(x)}" cy="${f(y - s * 0.38)}" r="${f(s * 0.38)}" fill="${p.light}" stroke="${p.ink}" stroke-width="${f(s * 0.03)}"/>` +
    `<path d="M${f(x)} ${f(y - s * 0.52)} l${f(s * 0.14)} ${f(s * 0.1)} l-${f(s * 0.05)} ${f(s * 0.16)} h-${f(s * 0.18)} l-${f(s * 0.05)} -${f(s * 0.16)} z" fill="${p.ink}"/>` +
    `<path d="M${f(x)} ${f(y - s * 0.52)} v-${f(s * 0.24)} M${f(x + s * 0.14)} ${f(y - s * 0.42)} l${f(s * 0.22)} -${f(s * 0.06)} M${f(x - s * 0.14)} ${f(y - s * 0.42)} l-${f(s * 0.22)} -${f(s * 0.06)} M${f(x + s * 0.09)} ${f(y - s * 0.26)} l${f(s * 0.12)} ${f(s * 0.2)} M${f(x - s * 0.09)} ${f(y - s * 0.26)} l-${f(s * 0.12)} ${f(s * 0.2)}" stroke="${p.ink}" stroke-width="${f(s * 0.03)}"/>`,
  camera: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.55)}" y="${f(y - s * 0.6)}" width="${f(s * 1.1)}" height="${f(s * 0.6)}" rx="${f(s * 0.08)}" fill="${p.ink}"/>` +
    `<rect x="${f(x - s * 0.2)}" y="${f(y - s * 0.72)}" width="${f(s * 0.4)}" height="${f(s * 0.14)}" rx="${f(s * 0.03)}" fill="${p.ink}"/>` +
    `<circle cx="${f(x)}" cy="${f(y - s * 0.3)}" r="${f(s * 0.2)}" fill="${p.accent2}" stroke="${p.light}" stroke-width="${f(s * 0.04)}"/><circle cx="${f(x + s * 0.38)}" cy="${f(y - s * 0.5)}" r="${f(s * 0.04)}" fill="${p.accent}"/>`,
  film: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.8)}" y="${f(y - s * 0.75)}" width="${f(s * 1.6)}" height="${f(s * 0.6)}" fill="${p.ink}"/>` +
    Array.from(
      { length: 8 },
      (_, k) =>
        `<rect x="${f(x - s * 0.75 + k * s * 0.2)}" y="${f(y - s * 0.72)}" width="${f(s * 0.1)}" height="${f(s * 0.06)}" fill="${p.light}"/><rect x="${f(x - s * 0.75 + k * s * 0.2)}" y="${f(y - s * 0.24)}" width="${f(s * 0.1)}" height="${f(s * 0.06)}" fill="${p.light}"/>`,
    ).join('') +
    `<rect x="${f(x - s * 0.65)}" y="${f(y - s * 0.6)}" width="${f(s * 0.55)}" height="${f(s * 0.3)}" fill="${p.accent}"/><rect x="${f(x + s * 0.1)}" y="${f(y - s * 0.6)}" width="${f(s * 0.55)}" height="${f(s * 0.3)}" fill="${p.accent2}"/>`,
  kite: (x, y, s, p) =>
    `<path d="M${f(x + s * 0.2)} ${f(y - s * 1.6)} l${f(s * 0.35)} ${f(s * 0.4)} l-${f(s * 0.35)} ${f(s * 0.6)} l-${f(s * 0.35)} -${f(s * 0.6)} z" fill="${p.accent}"/>` +
    `<path d="M${f(x + s * 0.2)} ${f(y - s * 1.6)} v${f(s)} M${f(x - s * 0.15)} ${f(y - s * 1.2)} h${f(s * 0.7)}" stroke="${p.light}" stroke-width="${f(s * 0.03)}"/>` +
    `<path d="M${f(x + s * 0.2)} ${f(y - s * 0.6)} q-${f(s * 0.3)} ${f(s * 0.2)} -${f(s * 0.1)} ${f(s * 0.35)} t-${f(s * 0.3)} ${f(s * 0.25)}" fill="none" stroke="${p.ink}" stroke-width="${f(s * 0.025)}"/>`,
  lantern: (x, y, s, p) =>
    `<path d="M${f(x)} ${f(y - s * 1.3)} v${f(s * 0.2)}" stroke="${p.ink}" stroke-width="${f(s * 0.03)}"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y - s * 0.8)}" rx="${f(s * 0.35)}" ry="${f(s * 0.3)}" fill="#D7263D"/>` +
    `<path d="M${f(x)} ${f(y - s * 1.1)} q-${f(s * 0.25)} ${f(s * 0.3)} 0 ${f(s * 0.6)} M${f(x)} ${f(y - s * 1.1)} q${f(s * 0.25)} ${f(s * 0.3)} 0 ${f(s * 0.6)}" fill="none" stroke="#F2C14E" stroke-width="${f(s * 0.02)}"/>` +
    `<rect x="${f(x - s * 0.15)}" y="${f(y - s * 1.12)}" width="${f(s * 0.3)}" height="${f(s * 0.06)}" fill="#F2C14E"/><rect x="${f(x - s * 0.15)}" y="${f(y - s * 0.53)}" width="${f(s * 0.3)}" height="${f(s * 0.06)}" fill="#F2C14E"/>` +
    `<path d="M${f(x)} ${f(y - s * 0.47)} v${f(s * 0.2)}" stroke="#F2C14E" stroke-width="${f(s * 0.04)}"/>`,
  house: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.45)}" y="${f(y - s * 0.55)}" width="${f(s * 0.9)}" height="${f(s * 0.55)}" fill="${p.light}"/>` +
    `<path d="M${f(x - s * 0.58)} ${f(y - s * 0.52)} l${f(s * 0.58)} -${f(s * 0.45)} l${f(s * 0.58)} ${f(s * 0.45)} z" fill="${p.accent}"/>` +
    `<rect x="${f(x - s * 0.1)}" y="${f(y - s * 0.3)}" width="${f(s * 0.2)}" height="${f(s * 0.3)}" fill="${p.ink}"/>` +
    `<rect x="${f(x - s * 0.36)}" y="${f(y - s * 0.42)}" width="${f(s * 0.18)}" height="${f(s * 0.15)}" fill="${p.accent2}"/><rect x="${f(x + s * 0.18)}" y="${f(y - s * 0.42)}" width="${f(s * 0.18)}" height="${f(s * 0.15)}" fill="${p.accent2}"/>`,
  school: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.7)}" y="${f(y - s * 0.5)}" width="${f(s * 1.4)}" height="${f(s * 0.5)}" fill="${p.light}"/>` +
    `<path d="M${f(x - s * 0.25)} ${f(y - s * 0.5)} v-${f(s * 0.3)} l${f(s * 0.25)} -${f(s * 0.2)} l${f(s * 0.25)} ${f(s * 0.2)} v${f(s * 0.3)} z" fill="${p.accent}"/>` +
    `<circle cx="${f(x)}" cy="${f(y - s * 0.72)}" r="${f(s * 0.07)}" fill="${p.light}"/>` +
    `<path d="M${f(x)} ${f(y - s * 1)} v-${f(s * 0.25)} l${f(s * 0.2)} ${f(s * 0.07)} l-${f(s * 0.2)} ${f(s * 0.07)}" fill="#D7263D" stroke="${p.ink}" stroke-width="${f(s * 0.02)}"/>` +
    [-0.55, -0.4, 0.3, 0.45]
      .map(
        (dx) =>
          `<rect x="${f(x + dx * s)}" y="${f(y - s * 0.38)}" width="${f(s * 0.1)}" height="${f(s * 0.14)}" fill="${p.accent2}"/>`,
      )
      .join('') +
    `<rect x="${f(x - s * 0.08)}" y="${f(y - s * 0.22)}" width="${f(s * 0.16)}" height="${f(s * 0.22)}" fill="${p.ink}"/>`,
  hospital: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.5)}" y="${f(y - s * 0.9)}" width="${f(s)}" height="${f(s * 0.9)}" fill="${p.light}"/>` +
    `<path d="M${f(x - s * 0.06)} ${f(y - s * 0.8)} h${f(s * 0.12)} v${f(s * 0.1)} h${f(s * 0.1)} v${f(s * 0.12)} h-${f(s * 0.1)} v${f(s * 0.1)} h-${f(s * 0.12)} v-${f(s * 0.1)} h-${f(s * 0.1)} v-${f(s * 0.12)} h${f(s * 0.1)} z" fill="#E63946"/>` +
    [-0.35, 0.2]
      .flatMap((dx) => [0.4, 0.25].map((dy) => [dx, dy]))
      .map(
        ([dx, dy]) =>
          `<rect x="${f(x + dx! * s)}" y="${f(y - dy! * s - s * 0.1)}" width="${f(s * 0.15)}" height="${f(s * 0.1)}" fill="${p.accent2}"/>`,
      )
      .join(''),
  mountain: (x, y, s, p) =>
    `<path d="M${f(x - s)} ${f(y)} l${f(s * 0.6)} -${f(s)} l${f(s * 0.35)} ${f(s * 0.45)} l${f(s * 0.3)} -${f(s * 0.3)} l${f(s * 0.75)} ${f(s * 0.85)} z" fill="${hsl(p.hue + 200, 20, 40)}"/>` +
    `<path d="M${f(x - s * 0.4)} ${f(y - s)} l${f(s * 0.18)} ${f(s * 0.3)} l-${f(s * 0.1)} -${f(s * 0.05)} l-${f(s * 0.08)} ${f(s * 0.08)} l-${f(s * 0.1)} -${f(s * 0.06)} l-${f(s * 0.08)} ${f(s * 0.05)} z" fill="#F4F8FF"/>`,
  heart: (x, y, s, p) =>
    `<path d="M${f(x)} ${f(y - s * 0.1)} c-${f(s * 0.7)} -${f(s * 0.4)} -${f(s * 0.5)} -${f(s * 1.0)} 0 -${f(s * 0.7)} c${f(s * 0.5)} -${f(s * 0.3)} ${f(s * 0.7)} ${f(s * 0.3)} 0 ${f(s * 0.7)} z" fill="#E84A5F"/>`,
  star: (x, y, s, p) => {
    const cy = y - s * 0.5;
    const points = Array.from({ length: 10 }, (_, k) => {
      const r = k % 2 === 0 ? s * 0.5 : s * 0.2;
      const t = (k / 10) * Math.PI * 2;
      return `${f(x + Math.sin(t) * r)},${f(cy - Math.cos(t) * r)}`;
    }).join(' ');
    return `<polygon points="${points}" fill="#FFD166" stroke="${p.ink}" stroke-opacity="0.3" stroke-width="${f(s * 0.02)}"/>`;
  },
  letter: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.55)}" y="${f(y - s * 0.7)}" width="${f(s * 1.1)}" height="${f(s * 0.7)}" rx="${f(s * 0.04)}" fill="${p.light}"/>` +
    `<path d="M${f(x - s * 0.55)} ${f(y - s * 0.7)} l${f(s * 0.55)} ${f(s * 0.4)} l${f(s * 0.55)} -${f(s * 0.4)}" fill="none" stroke="${p.accent}" stroke-width="${f(s * 0.05)}"/>` +
    `<rect x="${f(x + s * 0.3)}" y="${f(y - s * 0.62)}" width="${f(s * 0.15)}" height="${f(s * 0.18)}" fill="${p.accent2}"/>`,
  chess: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.7)}" y="${f(y - s * 0.15)}" width="${f(s * 1.4)}" height="${f(s * 0.15)}" fill="${p.ink}"/>` +
    [-0.4, 0, 0.4]
      .map(
        (dx, k) =>
          `<circle cx="${f(x + dx * s)}" cy="${f(y - s * 0.32)}" r="${f(s * 0.17)}" fill="${k === 1 ? '#C1121F' : '#F1E3C6'}" stroke="${p.ink}" stroke-width="${f(s * 0.03)}"/><circle cx="${f(x + dx * s)}" cy="${f(y - s * 0.32)}" r="${f(s * 0.1)}" fill="none" stroke="${p.ink}" stroke-width="${f(s * 0.02)}"/>`,
      )
      .join(''),
  map: (x, y, s, p) =>
    `<path d="M${f(x - s * 0.7)} ${f(y - s * 0.75)} l${f(s * 0.45)} ${f(s * 0.1)} l${f(s * 0.5)} -${f(s * 0.1)} l${f(s * 0.45)} ${f(s * 0.1)} v${f(s * 0.65)} l-${f(s * 0.45)} -${f(s * 0.1)} l-${f(s * 0.5)} ${f(s * 0.1)} l-${f(s * 0.45)} -${f(s * 0.1)} z" fill="${p.light}"/>` +
    `<path d="M${f(x - s * 0.55)} ${f(y - s * 0.3)} q${f(s * 0.3)} -${f(s * 0.35)} ${f(s * 0.6)} -${f(s * 0.1)} t${f(s * 0.5)} -${f(s * 0.2)}" fill="none" stroke="${p.accent}" stroke-width="${f(s * 0.04)}" stroke-dasharray="${f(s * 0.08)} ${f(s * 0.05)}"/>` +
    `<path d="M${f(x + s * 0.5)} ${f(y - s * 0.75)} a${f(s * 0.12)} ${f(s * 0.12)} 0 1 1 0.1 0 l-0.05 ${f(s * 0.28)} z" fill="#E63946"/>`,
  key: (x, y, s, p) =>
    `<circle cx="${f(x - s * 0.35)}" cy="${f(y - s * 0.45)}" r="${f(s * 0.2)}" fill="none" stroke="#E8B931" stroke-width="${f(s * 0.08)}"/>` +
    `<path d="M${f(x - s * 0.15)} ${f(y - s * 0.45)} h${f(s * 0.65)} v${f(s * 0.15)} M${f(x + s * 0.3)} ${f(y - s * 0.45)} v${f(s * 0.12)}" fill="none" stroke="#E8B931" stroke-width="${f(s * 0.08)}"/>`,
  lightbulb: (x, y, s, p) =>
    `<circle cx="${f(x)}" cy="${f(y - s * 0.65)}" r="${f(s * 0.3)}" fill="#FFE066"/>` +
    `<rect x="${f(x - s * 0.13)}" y="${f(y - s * 0.38)}" width="${f(s * 0.26)}" height="${f(s * 0.2)}" fill="${p.ink}"/>` +
    [0, 1, 2, 3, 4, 5, 6, 7]
      .map((k) => {
        const t = (k / 8) * Math.PI * 2;
        return `<path d="M${f(x + Math.sin(t) * s * 0.38)} ${f(y - s * 0.65 - Math.cos(t) * s * 0.38)} l${f(Math.sin(t) * s * 0.12)} ${f(-Math.cos(t) * s * 0.12)}" stroke="#FFE066" stroke-width="${f(s * 0.04)}" stroke-linecap="round"/>`;
      })
      .join(''),
  balloon: (x, y, s, p, rng) =>
    [-0.35, 0, 0.35]
      .map((dx, k) => {
        const by = y - s * (1.0 + between(rng, 0, 0.35));
        const colour = k === 0 ? p.accent : k === 1 ? p.accent2 : '#FFD166';
        return `<path d="M${f(x + dx * s)} ${f(by + s * 0.25)} q${f(s * 0.05)} ${f(s * 0.35)} -${f(s * 0.02)} ${f(y - by - s * 0.25)}" fill="none" stroke="${p.ink}" stroke-width="${f(s * 0.015)}"/><ellipse cx="${f(x + dx * s)}" cy="${f(by)}" rx="${f(s * 0.18)}" ry="${f(s * 0.24)}" fill="${colour}"/>`;
      })
      .join(''),
  dragon: (x, y, s, p) =>
    `<path d="M${f(x - s)} ${f(y - s * 0.4)} q${f(s * 0.25)} -${f(s * 0.4)} ${f(s * 0.5)} 0 t${f(s * 0.5)} 0 t${f(s * 0.5)} 0 t${f(s * 0.4)} -${f(s * 0.2)}" fill="none" stroke="#C1121F" stroke-width="${f(s * 0.18)}" stroke-linecap="round"/>` +
    `<circle cx="${f(x + s * 0.95)}" cy="${f(y - s * 0.68)}" r="${f(s * 0.17)}" fill="#C1121F"/><circle cx="${f(x + s * 1.0)}" cy="${f(y - s * 0.72)}" r="${f(s * 0.04)}" fill="#FFD166"/>` +
    `<path d="M${f(x + s * 0.9)} ${f(y - s * 0.82)} l-${f(s * 0.1)} -${f(s * 0.2)} M${f(x + s * 1.0)} ${f(y - s * 0.82)} l${f(s * 0.05)} -${f(s * 0.2)}" stroke="#FFD166" stroke-width="${f(s * 0.04)}"/>`,
  person: (x, y, s, p) =>
    `<circle cx="${f(x)}" cy="${f(y - s * 0.85)}" r="${f(s * 0.15)}" fill="${p.skin}"/>` +
    `<path d="M${f(x - s * 0.25)} ${f(y - s * 0.1)} v-${f(s * 0.35)} q0 -${f(s * 0.22)} ${f(s * 0.25)} -${f(s * 0.22)} q${f(s * 0.25)} 0 ${f(s * 0.25)} ${f(s * 0.22)} v${f(s * 0.35)} z" fill="${p.accent}"/>` +
    `<rect x="${f(x - s * 0.16)}" y="${f(y - s * 0.12)}" width="${f(s * 0.12)}" height="${f(s * 0.12)}" fill="${p.ink}"/><rect x="${f(x + s * 0.04)}" y="${f(y - s * 0.12)}" width="${f(s * 0.12)}" height="${f(s * 0.12)}" fill="${p.ink}"/>`,
  people: (x, y, s, p, rng) =>
    MOTIFS.person!(x - s * 0.35, y, s * 0.85, p, rng) +
    MOTIFS.person!(x + s * 0.35, y, s * 0.75, { ...p, accent: p.accent2 }, rng),
  pot: (x, y, s, p) =>
    `<path d="M${f(x - s * 0.55)} ${f(y - s * 0.55)} h${f(s * 1.1)} v${f(s * 0.35)} q0 ${f(s * 0.2)} -${f(s * 0.2)} ${f(s * 0.2)} h-${f(s * 0.7)} q-${f(s * 0.2)} 0 -${f(s * 0.2)} -${f(s * 0.2)} z" fill="${p.ink}"/>` +
    `<path d="M${f(x - s * 0.55)} ${f(y - s * 0.5)} h-${f(s * 0.2)} M${f(x + s * 0.55)} ${f(y - s * 0.5)} h${f(s * 0.2)}" stroke="${p.ink}" stroke-width="${f(s * 0.07)}" stroke-linecap="round"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y - s * 0.55)}" rx="${f(s * 0.55)}" ry="${f(s * 0.08)}" fill="${p.accent}"/>` +
    [-0.25, 0, 0.25]
      .map(
        (dx) =>
          `<path d="M${f(x + dx * s)} ${f(y - s * 0.7)} q${f(s * 0.06)} -${f(s * 0.1)} 0 -${f(s * 0.2)} t0 -${f(s * 0.2)}" fill="none" stroke="${p.light}" stroke-opacity="0.7" stroke-width="${f(s * 0.03)}"/>`,
      )
      .join(''),
  magnifier: (x, y, s, p) =>
    `<circle cx="${f(x - s * 0.1)}" cy="${f(y - s * 0.65)}" r="${f(s * 0.3)}" fill="${p.light}" fill-opacity="0.35" stroke="${p.ink}" stroke-width="${f(s * 0.08)}"/>` +
    `<path d="M${f(x + s * 0.12)} ${f(y - s * 0.43)} l${f(s * 0.35)} ${f(s * 0.35)}" stroke="${p.ink}" stroke-width="${f(s * 0.12)}" stroke-linecap="round"/>`,
  planet: (x, y, s, p) =>
    `<circle cx="${f(x)}" cy="${f(y - s * 0.6)}" r="${f(s * 0.35)}" fill="${p.accent}"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y - s * 0.6)}" rx="${f(s * 0.65)}" ry="${f(s * 0.14)}" transform="rotate(-18 ${f(x)} ${f(y - s * 0.6)})" fill="none" stroke="${p.light}" stroke-width="${f(s * 0.05)}"/>`,
  newspaper: (x, y, s, p) =>
    `<rect x="${f(x - s * 0.55)}" y="${f(y - s * 0.9)}" width="${f(s * 1.1)}" height="${f(s * 0.9)}" fill="${p.light}" transform="rotate(-4 ${f(x)} ${f(y - s * 0.45)})"/>` +
    `<rect x="${f(x - s * 0.45)}" y="${f(y - s * 0.82)}" width="${f(s * 0.9)}" height="${f(s * 0.12)}" fill="${p.ink}"/>` +
    `<rect x="${f(x - s * 0.45)}" y="${f(y - s * 0.62)}" width="${f(s * 0.4)}" height="${f(s * 0.28)}" fill="${p.accent}"/>` +
    [0, 1, 2, 3, 4]
      .map(
        (k) =>
          `<rect x="${f(x + s * 0.02)}" y="${f(y - s * 0.62 + k * s * 0.07)}" width="${f(s * 0.43)}" height="${f(s * 0.03)}" fill="${p.ink}" fill-opacity="0.5"/><rect x="${f(x - s * 0.45)}" y="${f(y - s * 0.28 + k * s * 0.05)}" width="${f(s * 0.9)}" height="${f(s * 0.025)}" fill="${p.ink}" fill-opacity="0.4"/>`,
      )
      .join(''),
  tent: (x, y, s, p) =>
    `<path d="M${f(x - s * 0.7)} ${f(y)} l${f(s * 0.7)} -${f(s * 0.85)} l${f(s * 0.7)} ${f(s * 0.85)} z" fill="${p.accent}"/>` +
    `<path d="M${f(x)} ${f(y)} l-${f(s * 0.2)} -${f(s * 0.0)} l${f(s * 0.2)} -${f(s * 0.5)} l${f(s * 0.2)} ${f(s * 0.5)} z" fill="${p.ink}"/>`,
};

// Title words (English stems and Chinese characters) and the motif each calls up.
const KEYWORDS: [RegExp, string][] = [
  [/\b(tea|teahouse)\b|茶/, 'cup'],
  [/\bcoffee|\bcafe|咖啡/, 'cup'],
  [/\b(book|reading|library|novel|poem|poetry|diary|dictionary)|书|诗/, 'book'],
  [/\b(phone|app|message|wechat|text|call|online|internet|video)|手机|电话|网/, 'phone'],
  [/\b(computer|email|laptop|office|report|data|software|program)|电脑|邮件/, 'computer'],
  [/\b(train|railway|station|subway|metro)|火车|地铁|高铁/, 'train'],
  [/\b(bus|commute)|公交|公共汽车/, 'bus'],
  [/\b(car|taxi|driv|traffic|parking)|出租|开车|停车/, 'car'],
  [/\b(bike|bicycle|cycling|ride)|自行车|骑/, 'bike'],
  [/\b(plane|flight|airport|fly|abroad|trip|travel|journey)|飞机|机场|旅/, 'plane'],
  [/\b(boat|ship|river|lake|sea|beach|harbour|harbor|fishing)|船|河|湖|海/, 'boat'],
  [/\b(rain|umbrella|storm|weather|typhoon)|雨|伞|天气/, 'umbrella'],
  [/\b(snow|winter|cold|ice)|雪|冬|冰/, 'snowman'],
  [/\b(cat|kitten)|(?<!熊)猫/, 'cat'],
  [/\b(dog|puppy|pet)|狗/, 'dog'],
  [/\b(bird|sparrow|parrot|crane|duck|bee|butterfl|insect)|鸟|鸭|蜂|蝴蝶|虫/, 'bird'],
  [/\b(fish|goldfish)|鱼/, 'fish'],
  [/\b(panda|zoo|bamboo)|熊猫|竹/, 'panda'],
  [/\b(tree|park|forest|garden|plant|spring)|树|公园|花园|春/, 'tree'],
  [/\b(flower|blossom|rose)|花/, 'flower'],
  [
    /\b(noodle|rice|soup|breakfast|lunch|dinner|meal|cook|kitchen|restaurant|food|recipe|eat)|面条|米饭|饭|汤|菜|吃|厨/,
    'bowl',
  ],
  [/\b(dumpling|jiaozi|bun|zongzi)|饺子|包子|粽/, 'dumpling'],
  [/\b(hotpot|hot pot)|火锅/, 'pot'],
  [/\b(cake|birthday|mooncake|dessert|sweet)|蛋糕|生日|月饼/, 'cake'],
  [/\b(gift|present|red envelope|hongbao)|礼物|红包/, 'gift'],
  [/\b(money|price|salary|pay|bank|budget|cost|cheap|saving|invest|tax)|钱|价|工资|银行/, 'coin'],
  [/\b(shop|market|store|buy|sale|supermarket|mall|customer|order)|商店|超市|市场|买|卖/, 'shop'],
  [
    /\b(job|work|interview|meeting|boss|colleague|company|business|client|contract|career|team)|面试|工作|公司|会议|老板|同事/,
    'briefcase',
  ],
  [/\b(sales|growth|plan|numbers|figures|market share|profit|economy)|计划|经济/, 'chart'],
  [/\b(late|time|clock|hour|minute|schedule|early|deadline|morning)|迟到|时间|点钟|早上/, 'clock'],
  [/\b(music|song|sing|concert|piano|guitar|karaoke|dance|opera)|音乐|歌|唱|琴|舞|戏/, 'note'],
  [
    /\b(ball|football|soccer|basketball|match|game|sport|run|marathon|gym|swim|exercise|ping)|球|运动|比赛|跑/,
    'ball',
  ],
  [/\b(photo|camera|picture|selfie)|照片|相机|拍/, 'camera'],
  [/\b(film|movie|cinema|show|tv|television)|电影|电视/, 'film'],
  [/\b(kite)|风筝/, 'kite'],
  [/\b(lantern|festival|new year|spring festival|lunar)|灯|节|春节|过年/, 'lantern'],
  [/\b(dragon)|龙/, 'dragon'],
  [/\b(home|house|family|neighbou?r|move|room|flat|apartment|rent)|家|房|邻居/, 'house'],
  [
    /\b(school|exam|class|teacher|student|homework|study|lesson|university|test)|学校|考试|老师|学生|课|大学/,
    'school',
  ],
  [/\b(hospital|doctor|ill|sick|health|medicine|cold|dentist)|医院|医生|病|药|健康/, 'hospital'],
  [/\b(mountain|hill|climb|hike|great wall)|山|长城|爬/, 'mountain'],
  [/\b(love|wedding|marri|friend|date|heart)|爱|婚|朋友/, 'heart'],
  [/\b(star|night|dream|wish)|星|夜|梦/, 'star'],
  [/\b(letter|post|parcel|delivery|package)|信|快递|包裹/, 'letter'],
  [/\b(chess|mahjong|go game|cards)|棋|麻将|牌/, 'chess'],
  [/\b(map|way|direction|lost|street|road|city)|路|地图|城/, 'map'],
  [/\b(key|lock|door)|钥匙|门/, 'key'],
  [/\b(idea|why|how|secret|mystery|question|science|invent)|为什么|怎么|秘密|科学/, 'lightbulb'],
  [/\b(party|celebrat|fun|joke|laugh|happy|surprise)|聚会|笑|快乐|惊喜/, 'balloon'],
  [/\b(space|moon|planet|sky|universe|rocket)|月|太空|星球/, 'planet'],
  [/\b(news|report|notice|announce|newspaper)|新闻|报/, 'newspaper'],
  [/\b(camp|camping|picnic|outdoor)|露营|野餐/, 'tent'],
  [
    /\b(grandma|grandpa|mother|father|child|baby|kid|son|daughter|people|crowd|volunteer)|奶奶|爷爷|妈妈|爸爸|孩子|人/,
    'people',
  ],
  // Everyday subjects that come up often in the library, each given the nearest motif.
  [/\b(cv|note|apology|leave|form)\b|简历|纸条|请假/, 'letter'],
  [
    /\b(riddle|teaser|puzzle|guess|idiom|pinyin|tones?|characters?|dialect|words?|counting|sevens|scissors)\b|谜|脑筋|拼图|成语|拼音|声调|汉字|方言|猜/,
    'lightbulb',
  ],
  [
    /\b(brush|painting|paper cutting|printing|knot|compass)\b|毛笔|画|剪纸|印刷|中国结|指南针/,
    'book',
  ],
  [/\b(water|drink|porridge|soy milk|sugar)\b|喝水|粥|豆浆|糖/, 'cup'],
  [
    /\b(clean|rubbish|wardrobe|quilts?|pillow|sleep|bedroom|noise|upstairs|lying in|button|shirt|dry cleaner|duty|routine|things)\b|扫除|垃圾|衣柜|被子|枕头|睡|卧室|扣子|衬衫|值日/,
    'house',
  ],
  [/\b(steps|stairs|lift|tai chi|kung fu)\b|楼梯|电梯|太极|功夫/, 'person'],
  [
    /\b(eyes?|glasses|teeth|check-up|body|bones?|brain|fingerprints|nails|hair|haircut|hairdresser|yawns?)\b|眼|牙|体检|身体|骨头|大脑|指纹|指甲|头发|理发|哈欠/,
    'person',
  ],
  [
    /\b(spending|exchange rate|trade|fair|retirement|warehouse|factory|project)\b|记账|汇率|展览|退休|仓库|工厂|项目/,
    'chart',
  ],
  [
    /\b(zodiac|rooster|crow|fox|elephant|giraffe|camel|ant|polar bear|snake|horse|spider|animal)\b|生肖|公鸡|乌鸦|狐狸|象|长颈鹿|骆驼|蚂蚁|熊(?!猫)|蛇|马|蜘蛛|动物/,
    'dog',
  ],
  [
    /\b(museum|exhibition|temple|porcelain|qipao|hutongs?|village|hotel|bakery)\b|博物馆|庙|瓷|旗袍|胡同|农村|宾馆|面包店/,
    'house',
  ],
  [
    /\b(mirror|headphones|speaker|satnav|battery|barcode|zip|paper clip|voice typing|scales|magic)\b|镜子|耳机|音箱|导航|电池|条形码|拉链|回形针|语音|体重秤|魔术/,
    'magnifier',
  ],
  [
    /\b(wind|lightning|shadows?|sunscreen|summer|desert|sand|air)\b|风|闪电|影子|防晒|夏天|沙漠|沙子|空气/,
    'umbrella',
  ],
  [/\b(strawberr|tomato|fruit|leaves|colour)\w*|草莓|西红柿|叶子/, 'flower'],
  [
    /\b(twins|brother|sister|quarrel|elders|promise|red)\b|双胞胎|弟弟|妹妹|吵架|长辈|约定|红色/,
    'people',
  ],
  [
    /\b(coach|exit|reservation|item|repairman|conditioner|plastic bags?)\b|长途|出口|预订|退货|空调|塑料袋/,
    'shop',
  ],
  [/\b(glass)\b|玻璃|杯子/, 'cup'],
];

// What a picture shows when nothing in the titles calls up a motif.
const CATEGORY_MOTIFS: Record<string, string[]> = {
  'Business&E': ['briefcase', 'chart', 'computer', 'coin'],
  Lifestyle: ['cup', 'house', 'flower', 'bowl'],
  Culture: ['lantern', 'dragon', 'chess', 'cup'],
  News: ['newspaper', 'chart', 'phone', 'map'],
  Fun: ['balloon', 'ball', 'kite', 'gift'],
  Story: ['book', 'star', 'person', 'key'],
  Something: ['lightbulb', 'magnifier', 'key', 'clock'],
  Daily: ['clock', 'bus', 'bowl', 'house'],
  Interesting: ['magnifier', 'planet', 'lightbulb', 'fish'],
  Leisure: ['tree', 'kite', 'boat', 'camera'],
};

// Half the width of the wide motifs, in units of their height; the others are about square.
const HALF_WIDTH: Record<string, number> = {
  train: 1.45,
  bus: 0.95,
  car: 0.9,
  dragon: 1.15,
  film: 0.85,
  plane: 0.95,
  boat: 0.85,
  map: 0.75,
};

/** Places a motif of height s around x so that all of it stays in the picture. */
function fitMotif(motif: string, x: number, s: number): { x: number; s: number } {
  const half = HALF_WIDTH[motif] ?? 0.65;
  const size = half > 0.9 ? s * 0.7 : s;
  const margin = half * size + 8;
  return { x: Math.min(WIDTH - margin, Math.max(margin, x)), s: size };
}

/** The motifs the titles call up, first found first, without repeats. */
export function motifsFor(subject: PictureSubject): string[] {
  const text = `${subject.en_title.toLowerCase()} ${subject.si_title}`;
  const found: { at: number; motif: string }[] = [];
  for (const [pattern, motif] of KEYWORDS) {
    const match = pattern.exec(text);
    if (match !== null && !found.some((m) => m.motif === motif))
      found.push({ at: match.index, motif });
  }
  return found.sort((a, b) => a.at - b.at).map((m) => m.motif);
}

function sky(p: Palette, rng: Rng): string {
  const [top, bottom] =
    p.time === 0
      ? [hsl(p.hue + between(rng, -20, 20), 60, 72), hsl(p.hue + 30, 55, 88)]
      : p.time === 1
        ? [hsl(p.hue - 40, 45, 45), hsl(p.hue + 20 + between(rng, 0, 30), 70, 72)]
        : [hsl(p.hue + 10, 45, 12), hsl(p.hue + 30, 40, 30)];
  let out = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
  out += `<radialGradient id="shade" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient></defs>`;
  out += `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`;
  const bx = between(rng, 40, WIDTH - 40);
  const by = between(rng, 30, 90);
  if (p.time === 2) {
    for (let k = 0; k < 40; k++) {
      out += `<circle cx="${f(between(rng, 0, WIDTH))}" cy="${f(between(rng, 0, HEIGHT * 0.6))}" r="${f(between(rng, 0.6, 1.8))}" fill="#FFFFFF" fill-opacity="${f(between(rng, 0.4, 1))}"/>`;
    }
    out += `<circle cx="${f(bx)}" cy="${f(by)}" r="22" fill="#FFF6D5"/><circle cx="${f(bx + 9)}" cy="${f(by - 6)}" r="19" fill="${top}"/>`;
  } else {
    out += `<circle cx="${f(bx)}" cy="${f(by)}" r="${f(between(rng, 20, 34))}" fill="${p.time === 0 ? '#FFF3B0' : '#FFB26B'}" fill-opacity="0.95"/>`;
    const clouds = Math.floor(between(rng, 1, 4));
    for (let k = 0; k < clouds; k++) {
      const cx = between(rng, 0, WIDTH);
      const cy = between(rng, 25, 120);
      const w = between(rng, 30, 60);
      out += `<g fill="#FFFFFF" fill-opacity="${p.time === 0 ? 0.85 : 0.45}"><ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(w)}" ry="${f(w * 0.32)}"/><circle cx="${f(cx - w * 0.3)}" cy="${f(cy - w * 0.2)}" r="${f(w * 0.3)}"/><circle cx="${f(cx + w * 0.15)}" cy="${f(cy - w * 0.3)}" r="${f(w * 0.38)}"/></g>`;
    }
  }
  return out;
}

/** The category's backdrop between the sky and the ground line at `horizon`. */
function backdrop(category: string, p: Palette, rng: Rng, horizon: number): string {
  const far = hsl(p.hue + 200, 18, p.time === 2 ? 18 : 42, 0.85);
  const near = hsl(p.hue + 190, 22, p.time === 2 ? 12 : 30);
  const windowLight = p.time === 0 ? hsl(p.hue, 30, 80) : '#FFE08A';
  let out = '';
  const skyline = (colour: string, low: number, high: number, lit: number) => {
    let x = -10;
    let s = '';
    while (x < WIDTH) {
      const w = between(rng, 28, 62);
      const h = between(rng, low, high);
      s += `<rect x="${f(x)}" y="${f(horizon - h)}" width="${f(w)}" height="${f(h)}" fill="${colour}"/>`;
      for (let wy = horizon - h + 8; wy < horizon - 10; wy += 14) {
        for (let wx = x + 6; wx < x + w - 8; wx += 11) {
          if (rng() < lit)
            s += `<rect x="${f(wx)}" y="${f(wy)}" width="5" height="7" fill="${windowLight}" fill-opacity="0.8"/>`;
        }
      }
      x += w + between(rng, 2, 10);
    }
    return s;
  };
  const hills = (colour: string, base: number, amplitude: number) => {
    let d = `M0 ${f(horizon)}`;
    const steps = 6;
    for (let k = 0; k <= steps; k++) {
      const x = (k / steps) * WIDTH;
      d += ` Q${f(x - WIDTH / steps / 2)} ${f(base - between(rng, 0, amplitude))} ${f(x)} ${f(base - between(rng, 0, amplitude / 2))}`;
    }
    return `<path d="${d} L${WIDTH} ${f(horizon)} Z" fill="${colour}"/>`;
  };
  switch (category) {
    case 'Business&E':
    case 'News':
      out += skyline(far, 60, 150, 0.35) + skyline(near, 30, 90, p.time === 0 ? 0.1 : 0.45);
      break;
    case 'Culture': {
      out += hills(far, horizon - 40, 60);
      const px = between(rng, 60, WIDTH - 60);
      for (let k = 0; k < 4; k++) {
        const w = 70 - k * 14;
        const y = horizon - 22 - k * 26;
        out += `<rect x="${f(px - w / 2 + 6)}" y="${f(y)}" width="${f(w - 12)}" height="22" fill="${near}"/><path d="M${f(px - w / 2 - 10)} ${f(y)} q${f(w / 2 + 10)} -14 ${f(w + 20)} 0 z" fill="${hsl(p.hue, 55, 30)}"/>`;
      }
      out += `<path d="M${f(px)} ${f(horizon - 126)} v-18" stroke="${near}" stroke-width="3"/>`;
      break;
    }
    case 'Lifestyle':
    case 'Daily': {
      let x = between(rng, -30, 0);
      while (x < WIDTH) {
        const w = between(rng, 50, 80);
        const h = between(rng, 40, 80);
        const wall = hsl(p.hue + between(rng, -30, 30), 30, p.time === 2 ? 22 : 62);
        out += `<rect x="${f(x)}" y="${f(horizon - h)}" width="${f(w)}" height="${f(h)}" fill="${wall}"/><path d="M${f(x - 5)} ${f(horizon - h)} l${f(w / 2 + 5)} -22 l${f(w / 2 + 5)} 22 z" fill="${hsl(p.hue + 180, 25, p.time === 2 ? 15 : 35)}"/>`;
        out += `<rect x="${f(x + w * 0.2)}" y="${f(horizon - h + 12)}" width="${f(w * 0.22)}" height="14" fill="${windowLight}" fill-opacity="0.85"/><rect x="${f(x + w * 0.58)}" y="${f(horizon - h + 12)}" width="${f(w * 0.22)}" height="14" fill="${windowLight}" fill-opacity="0.85"/>`;
        x += w + between(rng, 6, 30);
      }
      break;
    }
    case 'Story':
      out += hills(far, horizon - 90, 90) + hills(near, horizon - 30, 50);
      break;
    case 'Fun':
      out += hills(hsl(p.hue + 120, 40, p.time === 2 ? 15 : 45), horizon - 25, 40);
      for (let k = 0; k < 40; k++) {
        out += `<rect x="${f(between(rng, 0, WIDTH))}" y="${f(between(rng, 0, horizon))}" width="${f(between(rng, 3, 7))}" height="${f(between(rng, 2, 4))}" transform="rotate(${f(between(rng, 0, 180))})" fill="${hsl(between(rng, 0, 360), 80, 60)}" fill-opacity="0.9"/>`;
      }
      break;
    case 'Something':
      for (let k = 0; k < 9; k++) {
        const x = between(rng, 0, WIDTH);
        const y = between(rng, 20, horizon);
        const r = between(rng, 14, 50);
        const colour = hsl(p.hue + between(rng, -60, 60), 45, between(rng, 40, 75), 0.45);
        out +=
          rng() < 0.5
            ? `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${colour}"/>`
            : `<polygon points="${f(x)},${f(y - r)} ${f(x + r)},${f(y + r * 0.7)} ${f(x - r)},${f(y + r * 0.7)}" fill="${colour}"/>`;
      }
      break;
    case 'Interesting':
      out += hills(far, horizon - 50, 50);
      for (let k = 0; k < 8; k++) {
        const x = between(rng, 0, WIDTH);
        const y = between(rng, 20, horizon - 60);
        out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(between(rng, 2, 5))}" fill="${hsl(p.hue + 60, 70, 80)}" fill-opacity="0.7"/>`;
      }
      break;
    default: {
      // Leisure and anything else: hills and a lake.
      out += hills(far, horizon - 60, 50);
      out += `<ellipse cx="${f(between(rng, 120, WIDTH - 120))}" cy="${f(horizon + 4)}" rx="${f(between(rng, 110, 180))}" ry="14" fill="${hsl(p.hue + 10, 55, p.time === 2 ? 25 : 62)}"/>`;
      for (let k = 0; k < 5; k++) {
        const x = between(rng, 0, WIDTH);
        out += MOTIFS.tree!(x, horizon, between(rng, 30, 55), p, rng);
      }
    }
  }
  return out;
}

/** The picture of one article as SVG source, 480 by 320. */
export function sceneSvg(subject: PictureSubject): string {
  const rng = mulberry32(hash(subject.article_id + '\u0000' + subject.cate_tag));
  const base = CATEGORY_HUE[subject.cate_tag] ?? hash(subject.cate_tag) % 360;
  const hue = base + between(rng, -28, 28);
  const time = (rng() < 0.55 ? 0 : rng() < 0.6 ? 1 : 2) as Palette['time'];
  // At night the motifs' dark parts would vanish into the ground, so they are drawn lighter.
  const palette: Palette = {
    hue,
    time,
    ink: time === 2 ? hsl(hue + 200, 25, 62) : hsl(hue + 200, 30, 16),
    accent: hsl(hue + between(rng, -15, 15), 70, 52),
    accent2: hsl(hue + 150 + between(rng, -30, 30), 60, 55),
    light: hsl(hue + 40, 40, 94),
    skin: hsl(28, 55, between(rng, 62, 78)),
  };
  const horizon = between(rng, 205, 240);
  let svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`;
  svg += sky(palette, rng);
  svg += backdrop(subject.cate_tag, palette, rng, horizon);
  // Grass out of town, a street's grey-blue in it.
  const outdoors = ['Leisure', 'Story', 'Interesting', 'Fun'].includes(subject.cate_tag);
  const ground = outdoors
    ? hsl(leafHue(palette), 32, time === 2 ? 14 : 42)
    : hsl(hue + 180, 25, time === 2 ? 14 : 48);
  svg += `<rect x="0" y="${f(horizon)}" width="${WIDTH}" height="${f(HEIGHT - horizon)}" fill="${ground}"/>`;
  svg += `<rect x="0" y="${f(horizon)}" width="${WIDTH}" height="3" fill="#FFFFFF" fill-opacity="0.15"/>`;

  const found = motifsFor(subject);
  const fallback = CATEGORY_MOTIFS[subject.cate_tag] ?? Object.values(CATEGORY_MOTIFS).flat();
  const chosen = [...found];
  while (chosen.length < 2) {
    const extra = pick(rng, fallback);
    if (!chosen.includes(extra)) chosen.push(extra);
  }
  // The first motif stands large on one side, the second smaller on the other.
  const left = rng() < 0.5;
  const mainX = left ? between(rng, 120, 170) : between(rng, 310, 360);
  const sideX = left ? between(rng, 340, 410) : between(rng, 70, 140);
  const footY = horizon + between(rng, 30, 60);
  // A soft shadow under each so they sit on the ground.
  const side = fitMotif(chosen[1]!, sideX, between(rng, 70, 95));
  svg += `<ellipse cx="${f(side.x)}" cy="${f(footY - 8)}" rx="48" ry="7" fill="#000" fill-opacity="0.18"/>`;
  svg += MOTIFS[chosen[1]!]!(
    side.x,
    footY - 8,
    side.s,
    { ...palette, accent: palette.accent2, accent2: palette.accent },
    rng,
  );
  const main = fitMotif(chosen[0]!, mainX, between(rng, 115, 145));
  svg += `<ellipse cx="${f(main.x)}" cy="${f(footY)}" rx="80" ry="10" fill="#000" fill-opacity="0.22"/>`;
  svg += MOTIFS[chosen[0]!]!(main.x, footY, main.s, palette, rng);
  svg += `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#shade)"/>`;
  return svg + '</svg>';
}

export const MOTIF_NAMES = Object.keys(MOTIFS);
