/** Everyday objects: for reading, work, money, time and finding things out. Each is drawn around (x, y), the middle of its foot, about `size` pixels tall. */
import { between, placer, px, type Motif } from '../drawing.ts';

export const book: Motif = (x, y, size, colours) =>
  `<path d="M${px(x)} ${px(y - size * 0.1)} q-${px(size * 0.3)} -${px(size * 0.12)} -${px(size * 0.6)} 0 v-${px(size * 0.6)} q${px(size * 0.3)} -${px(size * 0.12)} ${px(size * 0.6)} 0 z" fill="${colours.light}" stroke="${colours.ink}" stroke-width="${px(size * 0.03)}"/>` +
  `<path d="M${px(x)} ${px(y - size * 0.1)} q${px(size * 0.3)} -${px(size * 0.12)} ${px(size * 0.6)} 0 v-${px(size * 0.6)} q-${px(size * 0.3)} -${px(size * 0.12)} -${px(size * 0.6)} 0 z" fill="${colours.light}" stroke="${colours.ink}" stroke-width="${px(size * 0.03)}"/>` +
  [1, 2, 3, 4]
    .map(
      (k) =>
        `<path d="M${px(x - size * 0.5)} ${px(y - size * 0.7 + k * size * 0.11)} h${px(size * 0.4)} M${px(x + size * 0.1)} ${px(y - size * 0.7 + k * size * 0.11)} h${px(size * 0.4)}" stroke="${colours.accent}" stroke-width="${px(size * 0.025)}"/>`,
    )
    .join('');

export const phone: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.26)}" y="${px(y - size)}" width="${px(size * 0.52)}" height="${px(size)}" rx="${px(size * 0.08)}" fill="${colours.ink}"/>` +
  `<rect x="${px(x - size * 0.21)}" y="${px(y - size * 0.9)}" width="${px(size * 0.42)}" height="${px(size * 0.76)}" rx="${px(size * 0.03)}" fill="${colours.accent2}"/>` +
  `<circle cx="${px(x)}" cy="${px(y - size * 0.07)}" r="${px(size * 0.035)}" fill="${colours.light}"/>` +
  `<rect x="${px(x - size * 0.15)}" y="${px(y - size * 0.8)}" width="${px(size * 0.3)}" height="${px(size * 0.12)}" rx="${px(size * 0.03)}" fill="${colours.light}" fill-opacity="0.8"/>` +
  `<rect x="${px(x - size * 0.15)}" y="${px(y - size * 0.6)}" width="${px(size * 0.2)}" height="${px(size * 0.1)}" rx="${px(size * 0.03)}" fill="${colours.accent}"/>`;

export const computer: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.6)}" y="${px(y - size * 0.9)}" width="${px(size * 1.2)}" height="${px(size * 0.72)}" rx="${px(size * 0.05)}" fill="${colours.ink}"/>` +
  `<rect x="${px(x - size * 0.53)}" y="${px(y - size * 0.83)}" width="${px(size * 1.06)}" height="${px(size * 0.58)}" fill="${colours.accent2}"/>` +
  `<path d="M${px(x - size * 0.4)} ${px(y - size * 0.4)} l${px(size * 0.2)} -${px(size * 0.2)} l${px(size * 0.15)} ${px(size * 0.1)} l${px(size * 0.25)} -${px(size * 0.25)}" fill="none" stroke="${colours.light}" stroke-width="${px(size * 0.04)}"/>` +
  `<path d="M${px(x - size * 0.75)} ${px(y)} l${px(size * 0.12)} -${px(size * 0.16)} h${px(size * 1.26)} l${px(size * 0.12)} ${px(size * 0.16)} z" fill="${colours.accent}"/>`;

export const gift: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.4)}" y="${px(y - size * 0.6)}" width="${px(size * 0.8)}" height="${px(size * 0.6)}" fill="${colours.accent}"/>` +
  `<rect x="${px(x - size * 0.46)}" y="${px(y - size * 0.72)}" width="${px(size * 0.92)}" height="${px(size * 0.16)}" fill="${colours.accent}" stroke="${colours.ink}" stroke-opacity="0.3" stroke-width="${px(size * 0.02)}"/>` +
  `<rect x="${px(x - size * 0.06)}" y="${px(y - size * 0.72)}" width="${px(size * 0.12)}" height="${px(size * 0.72)}" fill="${colours.light}"/>` +
  `<path d="M${px(x)} ${px(y - size * 0.72)} q-${px(size * 0.3)} -${px(size * 0.3)} -${px(size * 0.25)} -${px(size * 0.05)} z M${px(x)} ${px(y - size * 0.72)} q${px(size * 0.3)} -${px(size * 0.3)} ${px(size * 0.25)} -${px(size * 0.05)} z" fill="${colours.light}"/>`;

export const coin: Motif = (x, y, size, colours) =>
  [0, 1, 2, 3]
    .map(
      (k) =>
        `<ellipse cx="${px(x - size * 0.2)}" cy="${px(y - size * 0.08 - k * size * 0.1)}" rx="${px(size * 0.28)}" ry="${px(size * 0.08)}" fill="#E8B931" stroke="#9A7411" stroke-width="${px(size * 0.02)}"/>`,
    )
    .join('') +
  `<circle cx="${px(x + size * 0.35)}" cy="${px(y - size * 0.35)}" r="${px(size * 0.3)}" fill="#F2C94C" stroke="#9A7411" stroke-width="${px(size * 0.03)}"/>` +
  `<rect x="${px(x + size * 0.28)}" y="${px(y - size * 0.42)}" width="${px(size * 0.14)}" height="${px(size * 0.14)}" fill="none" stroke="#9A7411" stroke-width="${px(size * 0.03)}"/>` +
  `<rect x="${px(x - size * 0.9)}" y="${px(y - size * 0.5)}" width="${px(size * 0.42)}" height="${px(size * 0.5)}" rx="${px(size * 0.03)}" fill="${colours.accent2}" opacity="0.85"/>`;

export const briefcase: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.55)}" y="${px(y - size * 0.6)}" width="${px(size * 1.1)}" height="${px(size * 0.6)}" rx="${px(size * 0.07)}" fill="${colours.accent}"/>` +
  `<path d="M${px(x - size * 0.18)} ${px(y - size * 0.6)} v-${px(size * 0.12)} h${px(size * 0.36)} v${px(size * 0.12)}" fill="none" stroke="${colours.ink}" stroke-width="${px(size * 0.05)}"/>` +
  `<rect x="${px(x - size * 0.55)}" y="${px(y - size * 0.38)}" width="${px(size * 1.1)}" height="${px(size * 0.05)}" fill="${colours.ink}" fill-opacity="0.4"/><rect x="${px(x - size * 0.07)}" y="${px(y - size * 0.42)}" width="${px(size * 0.14)}" height="${px(size * 0.12)}" fill="${colours.light}"/>`;

export const chart: Motif = (x, y, size, colours, random) =>
  `<rect x="${px(x - size * 0.7)}" y="${px(y - size * 0.95)}" width="${px(size * 1.4)}" height="${px(size * 0.95)}" rx="${px(size * 0.04)}" fill="${colours.light}"/>` +
  [0, 1, 2, 3]
    .map((k) => {
      const h = between(random, 0.2, 0.7) * size;
      return `<rect x="${px(x - size * 0.55 + k * size * 0.3)}" y="${px(y - size * 0.1 - h)}" width="${px(size * 0.18)}" height="${px(h)}" fill="${k % 2 ? colours.accent : colours.accent2}"/>`;
    })
    .join('');

export const clock: Motif = (x, y, size, colours, random) => {
  const cy = y - size * 0.5;
  const a = between(random, 0, Math.PI * 2);
  const b = between(random, 0, Math.PI * 2);
  return (
    `<circle cx="${px(x)}" cy="${px(cy)}" r="${px(size * 0.48)}" fill="${colours.light}" stroke="${colours.accent}" stroke-width="${px(size * 0.07)}"/>` +
    Array.from({ length: 12 }, (_, k) => {
      const t = (k / 12) * Math.PI * 2;
      return `<circle cx="${px(x + Math.sin(t) * size * 0.36)}" cy="${px(cy - Math.cos(t) * size * 0.36)}" r="${px(size * 0.02)}" fill="${colours.ink}"/>`;
    }).join('') +
    `<path d="M${px(x)} ${px(cy)} l${px(Math.sin(a) * size * 0.2)} ${px(-Math.cos(a) * size * 0.2)} M${px(x)} ${px(cy)} l${px(Math.sin(b) * size * 0.32)} ${px(-Math.cos(b) * size * 0.32)}" stroke="${colours.ink}" stroke-width="${px(size * 0.04)}" stroke-linecap="round"/>`
  );
};

export const camera: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.55)}" y="${px(y - size * 0.6)}" width="${px(size * 1.1)}" height="${px(size * 0.6)}" rx="${px(size * 0.08)}" fill="${colours.ink}"/>` +
  `<rect x="${px(x - size * 0.2)}" y="${px(y - size * 0.72)}" width="${px(size * 0.4)}" height="${px(size * 0.14)}" rx="${px(size * 0.03)}" fill="${colours.ink}"/>` +
  `<circle cx="${px(x)}" cy="${px(y - size * 0.3)}" r="${px(size * 0.2)}" fill="${colours.accent2}" stroke="${colours.light}" stroke-width="${px(size * 0.04)}"/><circle cx="${px(x + size * 0.38)}" cy="${px(y - size * 0.5)}" r="${px(size * 0.04)}" fill="${colours.accent}"/>`;

export const film: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.8)}" y="${px(y - size * 0.75)}" width="${px(size * 1.6)}" height="${px(size * 0.6)}" fill="${colours.ink}"/>` +
  Array.from(
    { length: 8 },
    (_, k) =>
      `<rect x="${px(x - size * 0.75 + k * size * 0.2)}" y="${px(y - size * 0.72)}" width="${px(size * 0.1)}" height="${px(size * 0.06)}" fill="${colours.light}"/><rect x="${px(x - size * 0.75 + k * size * 0.2)}" y="${px(y - size * 0.24)}" width="${px(size * 0.1)}" height="${px(size * 0.06)}" fill="${colours.light}"/>`,
  ).join('') +
  `<rect x="${px(x - size * 0.65)}" y="${px(y - size * 0.6)}" width="${px(size * 0.55)}" height="${px(size * 0.3)}" fill="${colours.accent}"/><rect x="${px(x + size * 0.1)}" y="${px(y - size * 0.6)}" width="${px(size * 0.55)}" height="${px(size * 0.3)}" fill="${colours.accent2}"/>`;

export const letter: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.55)}" y="${px(y - size * 0.7)}" width="${px(size * 1.1)}" height="${px(size * 0.7)}" rx="${px(size * 0.04)}" fill="${colours.light}"/>` +
  `<path d="M${px(x - size * 0.55)} ${px(y - size * 0.7)} l${px(size * 0.55)} ${px(size * 0.4)} l${px(size * 0.55)} -${px(size * 0.4)}" fill="none" stroke="${colours.accent}" stroke-width="${px(size * 0.05)}"/>` +
  `<rect x="${px(x + size * 0.3)}" y="${px(y - size * 0.62)}" width="${px(size * 0.15)}" height="${px(size * 0.18)}" fill="${colours.accent2}"/>`;

export const map: Motif = (x, y, size, colours) =>
  `<path d="M${px(x - size * 0.7)} ${px(y - size * 0.75)} l${px(size * 0.45)} ${px(size * 0.1)} l${px(size * 0.5)} -${px(size * 0.1)} l${px(size * 0.45)} ${px(size * 0.1)} v${px(size * 0.65)} l-${px(size * 0.45)} -${px(size * 0.1)} l-${px(size * 0.5)} ${px(size * 0.1)} l-${px(size * 0.45)} -${px(size * 0.1)} z" fill="${colours.light}"/>` +
  `<path d="M${px(x - size * 0.55)} ${px(y - size * 0.3)} q${px(size * 0.3)} -${px(size * 0.35)} ${px(size * 0.6)} -${px(size * 0.1)} t${px(size * 0.5)} -${px(size * 0.2)}" fill="none" stroke="${colours.accent}" stroke-width="${px(size * 0.04)}" stroke-dasharray="${px(size * 0.08)} ${px(size * 0.05)}"/>` +
  `<path d="M${px(x + size * 0.5)} ${px(y - size * 0.75)} a${px(size * 0.12)} ${px(size * 0.12)} 0 1 1 0.1 0 l-0.05 ${px(size * 0.28)} z" fill="#E63946"/>`;

export const key: Motif = (x, y, size, _colours) =>
  `<circle cx="${px(x - size * 0.35)}" cy="${px(y - size * 0.45)}" r="${px(size * 0.2)}" fill="none" stroke="#E8B931" stroke-width="${px(size * 0.08)}"/>` +
  `<path d="M${px(x - size * 0.15)} ${px(y - size * 0.45)} h${px(size * 0.65)} v${px(size * 0.15)} M${px(x + size * 0.3)} ${px(y - size * 0.45)} v${px(size * 0.12)}" fill="none" stroke="#E8B931" stroke-width="${px(size * 0.08)}"/>`;

export const lightbulb: Motif = (x, y, size, colours) =>
  `<circle cx="${px(x)}" cy="${px(y - size * 0.65)}" r="${px(size * 0.3)}" fill="#FFE066"/>` +
  `<rect x="${px(x - size * 0.13)}" y="${px(y - size * 0.38)}" width="${px(size * 0.26)}" height="${px(size * 0.2)}" fill="${colours.ink}"/>` +
  [0, 1, 2, 3, 4, 5, 6, 7]
    .map((k) => {
      const t = (k / 8) * Math.PI * 2;
      return `<path d="M${px(x + Math.sin(t) * size * 0.38)} ${px(y - size * 0.65 - Math.cos(t) * size * 0.38)} l${px(Math.sin(t) * size * 0.12)} ${px(-Math.cos(t) * size * 0.12)}" stroke="#FFE066" stroke-width="${px(size * 0.04)}" stroke-linecap="round"/>`;
    })
    .join('');

export const magnifier: Motif = (x, y, size, colours) =>
  `<circle cx="${px(x - size * 0.1)}" cy="${px(y - size * 0.65)}" r="${px(size * 0.3)}" fill="${colours.light}" fill-opacity="0.35" stroke="${colours.ink}" stroke-width="${px(size * 0.08)}"/>` +
  `<path d="M${px(x + size * 0.12)} ${px(y - size * 0.43)} l${px(size * 0.35)} ${px(size * 0.35)}" stroke="${colours.ink}" stroke-width="${px(size * 0.12)}" stroke-linecap="round"/>`;

export const newspaper: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.55)}" y="${px(y - size * 0.9)}" width="${px(size * 1.1)}" height="${px(size * 0.9)}" fill="${colours.light}" transform="rotate(-4 ${px(x)} ${px(y - size * 0.45)})"/>` +
  `<rect x="${px(x - size * 0.45)}" y="${px(y - size * 0.82)}" width="${px(size * 0.9)}" height="${px(size * 0.12)}" fill="${colours.ink}"/>` +
  `<rect x="${px(x - size * 0.45)}" y="${px(y - size * 0.62)}" width="${px(size * 0.4)}" height="${px(size * 0.28)}" fill="${colours.accent}"/>` +
  [0, 1, 2, 3, 4]
    .map(
      (k) =>
        `<rect x="${px(x + size * 0.02)}" y="${px(y - size * 0.62 + k * size * 0.07)}" width="${px(size * 0.43)}" height="${px(size * 0.03)}" fill="${colours.ink}" fill-opacity="0.5"/><rect x="${px(x - size * 0.45)}" y="${px(y - size * 0.28 + k * size * 0.05)}" width="${px(size * 0.9)}" height="${px(size * 0.025)}" fill="${colours.ink}" fill-opacity="0.4"/>`,
    )
    .join('');

/** A writing brush upright over a sheet with two strokes, beside an ink stone. */
export const brush: Motif = (x, y, size, colours) => {
  const { point, left, top, length } = placer(x, y, size);
  return (
    `<path d="M${point(-0.7, 0)} L${point(-0.45, 0.3)} H${left(0.65)} L${point(0.4, 0)} Z" fill="${colours.light}"/>` +
    `<path d="M${point(-0.4, 0.12)} Q${point(-0.2, 0.17)} ${point(0.05, 0.13)}" fill="none" stroke="#1A1A1A" stroke-width="${length(0.045)}" stroke-linecap="round"/>` +
    `<path d="M${point(-0.15, 0.26)} Q${point(-0.2, 0.12)} ${point(-0.32, 0.05)}" fill="none" stroke="#1A1A1A" stroke-width="${length(0.035)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(0.52)}" cy="${top(0.12)}" rx="${length(0.16)}" ry="${length(0.07)}" fill="#2B2B2B"/>` +
    `<ellipse cx="${left(0.52)}" cy="${top(0.13)}" rx="${length(0.1)}" ry="${length(0.035)}" fill="#0D0D0D"/>` +
    `<rect x="${left(0.17)}" y="${top(1.05)}" width="${length(0.07)}" height="${length(0.58)}" rx="${length(0.02)}" fill="#9C6B3C"/>` +
    `<rect x="${left(0.16)}" y="${top(0.5)}" width="${length(0.09)}" height="${length(0.06)}" fill="${colours.accent}"/>` +
    `<path d="M${point(0.16, 0.44)} Q${point(0.16, 0.3)} ${point(0.205, 0.24)} Q${point(0.25, 0.3)} ${point(0.25, 0.44)} Z" fill="#111111"/>` +
    `<path d="M${point(0.205, 1.05)} v-${length(0.06)}" stroke="${colours.ink}" stroke-width="${length(0.02)}"/>`
  );
};

/** A bed seen from the side, a sleeper's pillow and quilt, and a trail of Zs. */
export const bed: Motif = (x, y, size, colours) => {
  const { point, left, top, length } = placer(x, y, size);
  const zee = (right: number, up: number, units: number) =>
    `<path d="M${point(right, up)} h${length(units)} l-${length(units)} ${length(units)} h${length(units)}" fill="none" stroke="${colours.light}" stroke-width="${length(0.03)}" stroke-linejoin="round"/>`;
  return (
    `<rect x="${left(-0.75)}" y="${top(0.85)}" width="${length(0.1)}" height="${length(0.85)}" rx="${length(0.03)}" fill="${colours.ink}"/>` +
    `<rect x="${left(0.68)}" y="${top(0.5)}" width="${length(0.08)}" height="${length(0.5)}" rx="${length(0.03)}" fill="${colours.ink}"/>` +
    `<rect x="${left(-0.66)}" y="${top(0.4)}" width="${length(1.34)}" height="${length(0.2)}" fill="${colours.light}"/>` +
    `<ellipse cx="${left(-0.47)}" cy="${top(0.47)}" rx="${length(0.16)}" ry="${length(0.07)}" fill="#FFFFFF"/>` +
    `<path d="M${point(-0.3, 0.4)} Q${point(-0.25, 0.58)} ${point(0, 0.53)} T${point(0.68, 0.45)} V${top(0.22)} H${left(-0.3)} Z" fill="${colours.accent}"/>` +
    zee(-0.3, 0.9, 0.1) +
    zee(-0.1, 1.08, 0.13) +
    zee(0.14, 1.3, 0.16)
  );
};
