/** People. Each is drawn around (x, y), the middle of its foot, about `size` pixels tall. */
import { px, type Motif } from '../drawing.ts';

export const person: Motif = (x, y, size, colours) =>
  `<circle cx="${px(x)}" cy="${px(y - size * 0.85)}" r="${px(size * 0.15)}" fill="${colours.skin}"/>` +
  `<path d="M${px(x - size * 0.25)} ${px(y - size * 0.1)} v-${px(size * 0.35)} q0 -${px(size * 0.22)} ${px(size * 0.25)} -${px(size * 0.22)} q${px(size * 0.25)} 0 ${px(size * 0.25)} ${px(size * 0.22)} v${px(size * 0.35)} z" fill="${colours.accent}"/>` +
  `<rect x="${px(x - size * 0.16)}" y="${px(y - size * 0.12)}" width="${px(size * 0.12)}" height="${px(size * 0.12)}" fill="${colours.ink}"/><rect x="${px(x + size * 0.04)}" y="${px(y - size * 0.12)}" width="${px(size * 0.12)}" height="${px(size * 0.12)}" fill="${colours.ink}"/>`;

export const people: Motif = (x, y, size, colours, random) =>
  person(x - size * 0.35, y, size * 0.85, colours, random) +
  person(x + size * 0.35, y, size * 0.75, { ...colours, accent: colours.accent2 }, random);
