/** Ways of getting about. Each is drawn around (x, y), the middle of its foot, about `size` pixels tall. */
import { px, type Motif } from '../drawing.ts';

export const train: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 1.1)}" y="${px(y - size * 0.7)}" width="${px(size * 2)}" height="${px(size * 0.55)}" rx="${px(size * 0.12)}" fill="${colours.accent}"/>` +
  `<path d="M${px(x + size * 0.9)} ${px(y - size * 0.7)} q${px(size * 0.35)} 0 ${px(size * 0.4)} ${px(size * 0.55)} h-${px(size * 0.4)} z" fill="${colours.accent}"/>` +
  [0, 1, 2, 3]
    .map(
      (k) =>
        `<rect x="${px(x - size * 0.95 + k * size * 0.45)}" y="${px(y - size * 0.6)}" width="${px(size * 0.3)}" height="${px(size * 0.2)}" rx="${px(size * 0.04)}" fill="${colours.light}"/>`,
    )
    .join('') +
  `<rect x="${px(x - size * 1.1)}" y="${px(y - size * 0.3)}" width="${px(size * 2.4)}" height="${px(size * 0.06)}" fill="${colours.light}" fill-opacity="0.8"/>` +
  `<rect x="${px(x - size * 1.3)}" y="${px(y - size * 0.1)}" width="${px(size * 2.8)}" height="${px(size * 0.05)}" fill="${colours.ink}"/>`;

export const bus: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.9)}" y="${px(y - size * 0.85)}" width="${px(size * 1.8)}" height="${px(size * 0.7)}" rx="${px(size * 0.12)}" fill="${colours.accent}"/>` +
  [0, 1, 2, 3]
    .map(
      (k) =>
        `<rect x="${px(x - size * 0.78 + k * size * 0.4)}" y="${px(y - size * 0.75)}" width="${px(size * 0.3)}" height="${px(size * 0.25)}" rx="${px(size * 0.03)}" fill="${colours.light}"/>`,
    )
    .join('') +
  `<circle cx="${px(x - size * 0.5)}" cy="${px(y - size * 0.13)}" r="${px(size * 0.13)}" fill="${colours.ink}"/><circle cx="${px(x + size * 0.5)}" cy="${px(y - size * 0.13)}" r="${px(size * 0.13)}" fill="${colours.ink}"/>`;

export const car: Motif = (x, y, size, colours) =>
  `<path d="M${px(x - size * 0.8)} ${px(y - size * 0.15)} v-${px(size * 0.25)} q0 -${px(size * 0.1)} ${px(size * 0.12)} -${px(size * 0.12)} l${px(size * 0.25)} -${px(size * 0.25)} h${px(size * 0.6)} l${px(size * 0.3)} ${px(size * 0.25)} q${px(size * 0.3)} 0 ${px(size * 0.33)} ${px(size * 0.12)} v${px(size * 0.25)} z" fill="${colours.accent}"/>` +
  `<path d="M${px(x - size * 0.35)} ${px(y - size * 0.55)} l${px(size * 0.18)} -${px(size * 0.18)} h${px(size * 0.45)} l${px(size * 0.2)} ${px(size * 0.18)} z" fill="${colours.light}"/>` +
  `<circle cx="${px(x - size * 0.45)}" cy="${px(y - size * 0.13)}" r="${px(size * 0.14)}" fill="${colours.ink}"/><circle cx="${px(x + size * 0.5)}" cy="${px(y - size * 0.13)}" r="${px(size * 0.14)}" fill="${colours.ink}"/>`;

export const bike: Motif = (x, y, size, colours) =>
  `<g fill="none" stroke="${colours.ink}" stroke-width="${px(size * 0.05)}"><circle cx="${px(x - size * 0.45)}" cy="${px(y - size * 0.25)}" r="${px(size * 0.25)}"/><circle cx="${px(x + size * 0.45)}" cy="${px(y - size * 0.25)}" r="${px(size * 0.25)}"/></g>` +
  `<path d="M${px(x - size * 0.45)} ${px(y - size * 0.25)} l${px(size * 0.3)} -${px(size * 0.4)} h${px(size * 0.45)} l${px(size * 0.15)} ${px(size * 0.4)} M${px(x - size * 0.15)} ${px(y - size * 0.65)} l${px(size * 0.2)} ${px(size * 0.4)} l${px(size * 0.4)} -${px(size * 0.4)} M${px(x + size * 0.3)} ${px(y - size * 0.65)} l-${px(size * 0.05)} -${px(size * 0.12)} h${px(size * 0.15)}" fill="none" stroke="${colours.accent}" stroke-width="${px(size * 0.06)}" stroke-linecap="round"/>`;

export const plane: Motif = (x, y, size, colours) =>
  `<g transform="rotate(-12 ${px(x)} ${px(y - size * 0.6)})"><ellipse cx="${px(x)}" cy="${px(y - size * 0.6)}" rx="${px(size * 0.9)}" ry="${px(size * 0.13)}" fill="${colours.light}"/>` +
  `<path d="M${px(x - size * 0.1)} ${px(y - size * 0.6)} l-${px(size * 0.35)} ${px(size * 0.5)} h${px(size * 0.2)} l${px(size * 0.5)} -${px(size * 0.5)} z M${px(x - size * 0.1)} ${px(y - size * 0.62)} l-${px(size * 0.3)} -${px(size * 0.4)} h${px(size * 0.18)} l${px(size * 0.45)} ${px(size * 0.4)} z M${px(x - size * 0.75)} ${px(y - size * 0.62)} l-${px(size * 0.12)} -${px(size * 0.25)} h${px(size * 0.12)} l${px(size * 0.2)} ${px(size * 0.22)} z" fill="${colours.accent}"/></g>`;

export const boat: Motif = (x, y, size, colours) =>
  `<path d="M${px(x - size * 0.8)} ${px(y - size * 0.3)} h${px(size * 1.6)} l-${px(size * 0.3)} ${px(size * 0.3)} h-${px(size)} z" fill="${colours.accent}"/>` +
  `<path d="M${px(x)} ${px(y - size * 0.35)} v-${px(size * 0.7)} l${px(size * 0.55)} ${px(size * 0.6)} z" fill="${colours.light}"/>` +
  `<path d="M${px(x - size * 0.08)} ${px(y - size * 0.35)} v-${px(size * 0.6)} l-${px(size * 0.4)} ${px(size * 0.55)} z" fill="${colours.accent2}"/>`;
