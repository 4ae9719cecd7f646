/** Festivals and feelings. Each is drawn around (x, y), the middle of its foot, about `size` pixels tall. */
import { px, type Motif } from '../drawing.ts';

export const lantern: Motif = (x, y, size, colours) =>
  `<path d="M${px(x)} ${px(y - size * 1.3)} v${px(size * 0.2)}" stroke="${colours.ink}" stroke-width="${px(size * 0.03)}"/>` +
  `<ellipse cx="${px(x)}" cy="${px(y - size * 0.8)}" rx="${px(size * 0.35)}" ry="${px(size * 0.3)}" fill="#D7263D"/>` +
  `<path d="M${px(x)} ${px(y - size * 1.1)} q-${px(size * 0.25)} ${px(size * 0.3)} 0 ${px(size * 0.6)} M${px(x)} ${px(y - size * 1.1)} q${px(size * 0.25)} ${px(size * 0.3)} 0 ${px(size * 0.6)}" fill="none" stroke="#F2C14E" stroke-width="${px(size * 0.02)}"/>` +
  `<rect x="${px(x - size * 0.15)}" y="${px(y - size * 1.12)}" width="${px(size * 0.3)}" height="${px(size * 0.06)}" fill="#F2C14E"/><rect x="${px(x - size * 0.15)}" y="${px(y - size * 0.53)}" width="${px(size * 0.3)}" height="${px(size * 0.06)}" fill="#F2C14E"/>` +
  `<path d="M${px(x)} ${px(y - size * 0.47)} v${px(size * 0.2)}" stroke="#F2C14E" stroke-width="${px(size * 0.04)}"/>`;

export const dragon: Motif = (x, y, size, _colours) =>
  `<path d="M${px(x - size)} ${px(y - size * 0.4)} q${px(size * 0.25)} -${px(size * 0.4)} ${px(size * 0.5)} 0 t${px(size * 0.5)} 0 t${px(size * 0.5)} 0 t${px(size * 0.4)} -${px(size * 0.2)}" fill="none" stroke="#C1121F" stroke-width="${px(size * 0.18)}" stroke-linecap="round"/>` +
  `<circle cx="${px(x + size * 0.95)}" cy="${px(y - size * 0.68)}" r="${px(size * 0.17)}" fill="#C1121F"/><circle cx="${px(x + size * 1.0)}" cy="${px(y - size * 0.72)}" r="${px(size * 0.04)}" fill="#FFD166"/>` +
  `<path d="M${px(x + size * 0.9)} ${px(y - size * 0.82)} l-${px(size * 0.1)} -${px(size * 0.2)} M${px(x + size * 1.0)} ${px(y - size * 0.82)} l${px(size * 0.05)} -${px(size * 0.2)}" stroke="#FFD166" stroke-width="${px(size * 0.04)}"/>`;

export const heart: Motif = (x, y, size, _colours) =>
  `<path d="M${px(x)} ${px(y - size * 0.1)} c-${px(size * 0.7)} -${px(size * 0.4)} -${px(size * 0.5)} -${px(size * 1.0)} 0 -${px(size * 0.7)} c${px(size * 0.5)} -${px(size * 0.3)} ${px(size * 0.7)} ${px(size * 0.3)} 0 ${px(size * 0.7)} z" fill="#E84A5F"/>`;
