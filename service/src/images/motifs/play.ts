/** Music, sport and games. Each is drawn around (x, y), the middle of its foot, about `size` pixels tall. */
import { between, px, type Motif } from '../drawing.ts';

export const note: Motif = (x, y, size, colours) =>
  `<path d="M${px(x - size * 0.2)} ${px(y - size * 0.2)} v-${px(size * 0.65)} l${px(size * 0.55)} -${px(size * 0.15)} v${px(size * 0.65)}" fill="none" stroke="${colours.ink}" stroke-width="${px(size * 0.06)}"/>` +
  `<ellipse cx="${px(x - size * 0.3)}" cy="${px(y - size * 0.2)}" rx="${px(size * 0.13)}" ry="${px(size * 0.1)}" fill="${colours.ink}"/><ellipse cx="${px(x + size * 0.25)}" cy="${px(y - size * 0.35)}" rx="${px(size * 0.13)}" ry="${px(size * 0.1)}" fill="${colours.ink}"/>` +
  `<path d="M${px(x - size * 0.2)} ${px(y - size * 0.72)} l${px(size * 0.55)} -${px(size * 0.15)}" stroke="${colours.accent}" stroke-width="${px(size * 0.08)}"/>`;

export const ball: Motif = (x, y, size, colours) =>
  `<circle cx="${px(x)}" cy="${px(y - size * 0.38)}" r="${px(size * 0.38)}" fill="${colours.light}" stroke="${colours.ink}" stroke-width="${px(size * 0.03)}"/>` +
  `<path d="M${px(x)} ${px(y - size * 0.52)} l${px(size * 0.14)} ${px(size * 0.1)} l-${px(size * 0.05)} ${px(size * 0.16)} h-${px(size * 0.18)} l-${px(size * 0.05)} -${px(size * 0.16)} z" fill="${colours.ink}"/>` +
  `<path d="M${px(x)} ${px(y - size * 0.52)} v-${px(size * 0.24)} M${px(x + size * 0.14)} ${px(y - size * 0.42)} l${px(size * 0.22)} -${px(size * 0.06)} M${px(x - size * 0.14)} ${px(y - size * 0.42)} l-${px(size * 0.22)} -${px(size * 0.06)} M${px(x + size * 0.09)} ${px(y - size * 0.26)} l${px(size * 0.12)} ${px(size * 0.2)} M${px(x - size * 0.09)} ${px(y - size * 0.26)} l-${px(size * 0.12)} ${px(size * 0.2)}" stroke="${colours.ink}" stroke-width="${px(size * 0.03)}"/>`;

export const kite: Motif = (x, y, size, colours) =>
  `<path d="M${px(x + size * 0.2)} ${px(y - size * 1.6)} l${px(size * 0.35)} ${px(size * 0.4)} l-${px(size * 0.35)} ${px(size * 0.6)} l-${px(size * 0.35)} -${px(size * 0.6)} z" fill="${colours.accent}"/>` +
  `<path d="M${px(x + size * 0.2)} ${px(y - size * 1.6)} v${px(size)} M${px(x - size * 0.15)} ${px(y - size * 1.2)} h${px(size * 0.7)}" stroke="${colours.light}" stroke-width="${px(size * 0.03)}"/>` +
  `<path d="M${px(x + size * 0.2)} ${px(y - size * 0.6)} q-${px(size * 0.3)} ${px(size * 0.2)} -${px(size * 0.1)} ${px(size * 0.35)} t-${px(size * 0.3)} ${px(size * 0.25)}" fill="none" stroke="${colours.ink}" stroke-width="${px(size * 0.025)}"/>`;

export const balloon: Motif = (x, y, size, colours, random) =>
  [-0.35, 0, 0.35]
    .map((dx, k) => {
      const by = y - size * (1.0 + between(random, 0, 0.35));
      const colour = k === 0 ? colours.accent : k === 1 ? colours.accent2 : '#FFD166';
      return `<path d="M${px(x + dx * size)} ${px(by + size * 0.25)} q${px(size * 0.05)} ${px(size * 0.35)} -${px(size * 0.02)} ${px(y - by - size * 0.25)}" fill="none" stroke="${colours.ink}" stroke-width="${px(size * 0.015)}"/><ellipse cx="${px(x + dx * size)}" cy="${px(by)}" rx="${px(size * 0.18)}" ry="${px(size * 0.24)}" fill="${colour}"/>`;
    })
    .join('');

export const chess: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.7)}" y="${px(y - size * 0.15)}" width="${px(size * 1.4)}" height="${px(size * 0.15)}" fill="${colours.ink}"/>` +
  [-0.4, 0, 0.4]
    .map(
      (dx, k) =>
        `<circle cx="${px(x + dx * size)}" cy="${px(y - size * 0.32)}" r="${px(size * 0.17)}" fill="${k === 1 ? '#C1121F' : '#F1E3C6'}" stroke="${colours.ink}" stroke-width="${px(size * 0.03)}"/><circle cx="${px(x + dx * size)}" cy="${px(y - size * 0.32)}" r="${px(size * 0.1)}" fill="none" stroke="${colours.ink}" stroke-width="${px(size * 0.02)}"/>`,
    )
    .join('');
