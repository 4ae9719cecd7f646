/** Festivals and feelings. Each is drawn around (x, y), the middle of its foot, about `size` pixels tall. */
import { placer, px, type Motif } from '../drawing.ts';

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

/** A door with spring couplets: a red strip down each side, one across the top, a diamond on the door. */
export const couplets: Motif = (x, y, size, _colours) => {
  const { point, left, top, length } = placer(x, y, size);
  const red = '#C8102E';
  const gold = '#F2C14E';
  const strip = (right: number) =>
    `<rect x="${left(right - 0.07)}" y="${top(0.95)}" width="${length(0.14)}" height="${length(0.85)}" fill="${red}"/>` +
    [0.85, 0.68, 0.51, 0.34]
      .map(
        (up) =>
          `<rect x="${left(right - 0.035)}" y="${top(up)}" width="${length(0.07)}" height="${length(0.07)}" fill="${gold}" fill-opacity="0.9"/>`,
      )
      .join('');
  return (
    `<rect x="${left(-0.62)}" y="${top(1.12)}" width="${length(1.24)}" height="${length(1.12)}" fill="#EDE3D0"/>` +
    `<rect x="${left(-0.34)}" y="${top(0.95)}" width="${length(0.68)}" height="${length(0.95)}" fill="#7A3B1C"/>` +
    `<path d="M${point(0, 0.95)} V${top(0)}" stroke="#4A220F" stroke-width="${length(0.02)}"/>` +
    `<rect x="${left(-0.36)}" y="${top(1.1)}" width="${length(0.72)}" height="${length(0.12)}" fill="${red}"/>` +
    [-0.2, -0.07, 0.07, 0.2]
      .map(
        (right) =>
          `<rect x="${left(right - 0.03)}" y="${top(1.07)}" width="${length(0.06)}" height="${length(0.06)}" fill="${gold}"/>`,
      )
      .join('') +
    strip(-0.48) +
    strip(0.48) +
    `<path d="M${point(0, 0.7)} L${point(0.13, 0.57)} L${point(0, 0.44)} L${point(-0.13, 0.57)} Z" fill="${red}" stroke="${gold}" stroke-width="${length(0.02)}"/>` +
    `<circle cx="${left(-0.05)}" cy="${top(0.4)}" r="${length(0.025)}" fill="${gold}"/><circle cx="${left(0.05)}" cy="${top(0.4)}" r="${length(0.025)}" fill="${gold}"/>`
  );
};
