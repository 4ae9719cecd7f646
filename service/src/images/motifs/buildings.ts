/** Buildings seen from the street. Each is drawn around (x, y), the middle of its foot, about `size` pixels tall. */
import { px, type Motif } from '../drawing.ts';

export const house: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.45)}" y="${px(y - size * 0.55)}" width="${px(size * 0.9)}" height="${px(size * 0.55)}" fill="${colours.light}"/>` +
  `<path d="M${px(x - size * 0.58)} ${px(y - size * 0.52)} l${px(size * 0.58)} -${px(size * 0.45)} l${px(size * 0.58)} ${px(size * 0.45)} z" fill="${colours.accent}"/>` +
  `<rect x="${px(x - size * 0.1)}" y="${px(y - size * 0.3)}" width="${px(size * 0.2)}" height="${px(size * 0.3)}" fill="${colours.ink}"/>` +
  `<rect x="${px(x - size * 0.36)}" y="${px(y - size * 0.42)}" width="${px(size * 0.18)}" height="${px(size * 0.15)}" fill="${colours.accent2}"/><rect x="${px(x + size * 0.18)}" y="${px(y - size * 0.42)}" width="${px(size * 0.18)}" height="${px(size * 0.15)}" fill="${colours.accent2}"/>`;

export const school: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.7)}" y="${px(y - size * 0.5)}" width="${px(size * 1.4)}" height="${px(size * 0.5)}" fill="${colours.light}"/>` +
  `<path d="M${px(x - size * 0.25)} ${px(y - size * 0.5)} v-${px(size * 0.3)} l${px(size * 0.25)} -${px(size * 0.2)} l${px(size * 0.25)} ${px(size * 0.2)} v${px(size * 0.3)} z" fill="${colours.accent}"/>` +
  `<circle cx="${px(x)}" cy="${px(y - size * 0.72)}" r="${px(size * 0.07)}" fill="${colours.light}"/>` +
  `<path d="M${px(x)} ${px(y - size * 1)} v-${px(size * 0.25)} l${px(size * 0.2)} ${px(size * 0.07)} l-${px(size * 0.2)} ${px(size * 0.07)}" fill="#D7263D" stroke="${colours.ink}" stroke-width="${px(size * 0.02)}"/>` +
  [-0.55, -0.4, 0.3, 0.45]
    .map(
      (dx) =>
        `<rect x="${px(x + dx * size)}" y="${px(y - size * 0.38)}" width="${px(size * 0.1)}" height="${px(size * 0.14)}" fill="${colours.accent2}"/>`,
    )
    .join('') +
  `<rect x="${px(x - size * 0.08)}" y="${px(y - size * 0.22)}" width="${px(size * 0.16)}" height="${px(size * 0.22)}" fill="${colours.ink}"/>`;

export const hospital: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.5)}" y="${px(y - size * 0.9)}" width="${px(size)}" height="${px(size * 0.9)}" fill="${colours.light}"/>` +
  `<path d="M${px(x - size * 0.06)} ${px(y - size * 0.8)} h${px(size * 0.12)} v${px(size * 0.1)} h${px(size * 0.1)} v${px(size * 0.12)} h-${px(size * 0.1)} v${px(size * 0.1)} h-${px(size * 0.12)} v-${px(size * 0.1)} h-${px(size * 0.1)} v-${px(size * 0.12)} h${px(size * 0.1)} z" fill="#E63946"/>` +
  [-0.35, 0.2]
    .flatMap((dx) => [0.4, 0.25].map((dy) => [dx, dy]))
    .map(
      ([dx, dy]) =>
        `<rect x="${px(x + dx! * size)}" y="${px(y - dy! * size - size * 0.1)}" width="${px(size * 0.15)}" height="${px(size * 0.1)}" fill="${colours.accent2}"/>`,
    )
    .join('');

export const shop: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.7)}" y="${px(y - size * 0.7)}" width="${px(size * 1.4)}" height="${px(size * 0.7)}" fill="${colours.light}"/>` +
  Array.from(
    { length: 7 },
    (_, k) =>
      `<path d="M${px(x - size * 0.8 + k * size * 0.229)} ${px(y - size * 0.7)} h${px(size * 0.229)} v${px(size * 0.14)} a${px(size * 0.114)} ${px(size * 0.1)} 0 0 1 -${px(size * 0.229)} 0 z" fill="${k % 2 === 0 ? colours.accent : colours.light}"/>`,
  ).join('') +
  `<rect x="${px(x - size * 0.8)}" y="${px(y - size * 0.82)}" width="${px(size * 1.6)}" height="${px(size * 0.13)}" fill="${colours.accent}"/>` +
  `<rect x="${px(x - size * 0.55)}" y="${px(y - size * 0.45)}" width="${px(size * 0.5)}" height="${px(size * 0.3)}" fill="${colours.accent2}"/><rect x="${px(x + size * 0.15)}" y="${px(y - size * 0.5)}" width="${px(size * 0.3)}" height="${px(size * 0.5)}" fill="${colours.ink}"/>`;
