/** Things to eat and drink from. Each is drawn around (x, y), the middle of its foot, about `size` pixels tall. */
import { placer, px, type Motif } from '../drawing.ts';

export const cup: Motif = (x, y, size, colours) =>
  `<path d="M${px(x - size * 0.4)} ${px(y - size * 0.7)} h${px(size * 0.8)} l-${px(size * 0.08)} ${px(size * 0.62)} q0 ${px(size * 0.08)} -${px(size * 0.1)} ${px(size * 0.08)} h-${px(size * 0.44)} q-${px(size * 0.1)} 0 -${px(size * 0.1)} -${px(size * 0.08)} z" fill="${colours.accent}"/>` +
  `<path d="M${px(x + size * 0.38)} ${px(y - size * 0.6)} a${px(size * 0.16)} ${px(size * 0.16)} 0 1 1 -${px(size * 0.04)} ${px(size * 0.34)}" fill="none" stroke="${colours.accent}" stroke-width="${px(size * 0.07)}"/>` +
  `<ellipse cx="${px(x)}" cy="${px(y + size * 0.02)}" rx="${px(size * 0.55)}" ry="${px(size * 0.07)}" fill="${colours.light}"/>` +
  [0, 1, 2]
    .map(
      (k) =>
        `<path d="M${px(x - size * 0.18 + k * size * 0.18)} ${px(y - size * 0.8)} q${px(size * 0.08)} -${px(size * 0.12)} 0 -${px(size * 0.24)} t0 -${px(size * 0.22)}" fill="none" stroke="${colours.light}" stroke-opacity="0.7" stroke-width="${px(size * 0.035)}" stroke-linecap="round"/>`,
    )
    .join('');

export const bowl: Motif = (x, y, size, colours) =>
  `<path d="M${px(x - size * 0.6)} ${px(y - size * 0.45)} a${px(size * 0.6)} ${px(size * 0.42)} 0 0 0 ${px(size * 1.2)} 0 z" fill="${colours.accent}"/>` +
  `<ellipse cx="${px(x)}" cy="${px(y - size * 0.45)}" rx="${px(size * 0.6)}" ry="${px(size * 0.1)}" fill="${colours.light}"/>` +
  `<path d="M${px(x + size * 0.1)} ${px(y - size * 0.5)} l${px(size * 0.45)} -${px(size * 0.55)} M${px(x + size * 0.2)} ${px(y - size * 0.48)} l${px(size * 0.5)} -${px(size * 0.5)}" stroke="${colours.ink}" stroke-width="${px(size * 0.04)}" stroke-linecap="round"/>` +
  `<path d="M${px(x - size * 0.3)} ${px(y - size * 0.65)} q${px(size * 0.05)} -${px(size * 0.1)} 0 -${px(size * 0.2)} M${px(x - size * 0.1)} ${px(y - size * 0.68)} q${px(size * 0.05)} -${px(size * 0.1)} 0 -${px(size * 0.2)}" fill="none" stroke="${colours.light}" stroke-opacity="0.7" stroke-width="${px(size * 0.03)}"/>`;

export const dumpling: Motif = (x, y, size, colours) =>
  [-0.45, 0, 0.45]
    .map(
      (dx) =>
        `<path d="M${px(x + dx * size - size * 0.22)} ${px(y - size * 0.12)} q${px(size * 0.22)} -${px(size * 0.5)} ${px(size * 0.44)} 0 z" fill="#FBF3E4" stroke="${colours.ink}" stroke-width="${px(size * 0.02)}"/>`,
    )
    .join('') +
  `<ellipse cx="${px(x)}" cy="${px(y - size * 0.08)}" rx="${px(size * 0.8)}" ry="${px(size * 0.08)}" fill="${colours.accent}"/>`;

export const cake: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.5)}" y="${px(y - size * 0.5)}" width="${px(size)}" height="${px(size * 0.5)}" rx="${px(size * 0.05)}" fill="${colours.light}"/>` +
  `<path d="M${px(x - size * 0.5)} ${px(y - size * 0.42)} q${px(size * 0.125)} ${px(size * 0.12)} ${px(size * 0.25)} 0 t${px(size * 0.25)} 0 t${px(size * 0.25)} 0 t${px(size * 0.25)} 0 v-${px(size * 0.08)} h-${px(size)} z" fill="${colours.accent}"/>` +
  [-0.25, 0, 0.25]
    .map(
      (dx) =>
        `<rect x="${px(x + dx * size - size * 0.025)}" y="${px(y - size * 0.72)}" width="${px(size * 0.05)}" height="${px(size * 0.22)}" fill="${colours.accent2}"/><ellipse cx="${px(x + dx * size)}" cy="${px(y - size * 0.78)}" rx="${px(size * 0.03)}" ry="${px(size * 0.06)}" fill="#FFC845"/>`,
    )
    .join('');

export const pot: Motif = (x, y, size, colours) =>
  `<path d="M${px(x - size * 0.55)} ${px(y - size * 0.55)} h${px(size * 1.1)} v${px(size * 0.35)} q0 ${px(size * 0.2)} -${px(size * 0.2)} ${px(size * 0.2)} h-${px(size * 0.7)} q-${px(size * 0.2)} 0 -${px(size * 0.2)} -${px(size * 0.2)} z" fill="${colours.ink}"/>` +
  `<path d="M${px(x - size * 0.55)} ${px(y - size * 0.5)} h-${px(size * 0.2)} M${px(x + size * 0.55)} ${px(y - size * 0.5)} h${px(size * 0.2)}" stroke="${colours.ink}" stroke-width="${px(size * 0.07)}" stroke-linecap="round"/>` +
  `<ellipse cx="${px(x)}" cy="${px(y - size * 0.55)}" rx="${px(size * 0.55)}" ry="${px(size * 0.08)}" fill="${colours.accent}"/>` +
  [-0.25, 0, 0.25]
    .map(
      (dx) =>
        `<path d="M${px(x + dx * size)} ${px(y - size * 0.7)} q${px(size * 0.06)} -${px(size * 0.1)} 0 -${px(size * 0.2)} t0 -${px(size * 0.2)}" fill="none" stroke="${colours.light}" stroke-opacity="0.7" stroke-width="${px(size * 0.03)}"/>`,
    )
    .join('');

/** A round mooncake with a fluted rim and a pressed pattern, on a plate. */
export const mooncake: Motif = (x, y, size, colours) => {
  const { point, left, top, length } = placer(x, y, size);
  const crust = '#D89A45';
  const baked = '#A8641F';
  const rim = Array.from({ length: 14 }, (_, k) => {
    const t = (k / 14) * Math.PI * 2;
    return `<circle cx="${left(Math.cos(t) * 0.5)}" cy="${top(0.42 + Math.sin(t) * 0.19)}" r="${length(0.07)}" fill="${crust}"/>`;
  }).join('');
  return (
    `<ellipse cx="${left(0)}" cy="${top(0.05)}" rx="${length(0.72)}" ry="${length(0.12)}" fill="${colours.light}"/>` +
    `<path d="M${point(-0.5, 0.42)} V${top(0.2)} A${length(0.5)} ${length(0.19)} 0 0 0 ${point(0.5, 0.2)} V${top(0.42)} Z" fill="${baked}"/>` +
    rim +
    `<ellipse cx="${left(0)}" cy="${top(0.42)}" rx="${length(0.5)}" ry="${length(0.19)}" fill="${crust}"/>` +
    `<ellipse cx="${left(0)}" cy="${top(0.42)}" rx="${length(0.34)}" ry="${length(0.12)}" fill="none" stroke="${baked}" stroke-width="${length(0.03)}"/>` +
    `<path d="M${point(-0.14, 0.42)} L${point(0, 0.47)} L${point(0.14, 0.42)} L${point(0, 0.37)} Z" fill="${baked}"/>`
  );
};

/** A bowl heaped with an apple, an orange and a pear. */
export const fruit: Motif = (x, y, size, colours) => {
  const { point, left, top, length } = placer(x, y, size);
  const piece = (right: number, up: number, radius: number, colour: string) =>
    `<circle cx="${left(right)}" cy="${top(up)}" r="${length(radius)}" fill="${colour}"/>` +
    `<path d="M${point(right, up + radius - 0.02)} l${length(0.02)} -${length(0.1)}" stroke="#5A3A1A" stroke-width="${length(0.025)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(right + 0.07)}" cy="${top(up + radius + 0.03)}" rx="${length(0.06)}" ry="${length(0.025)}" fill="#4C9A2A"/>`;
  return (
    piece(-0.22, 0.5, 0.18, '#D62828') +
    piece(0.22, 0.5, 0.17, '#F18701') +
    piece(0, 0.66, 0.16, '#9BC53D') +
    `<path d="M${point(-0.6, 0.45)} A${length(0.6)} ${length(0.42)} 0 0 0 ${point(0.6, 0.45)} Z" fill="${colours.accent}"/>` +
    `<ellipse cx="${left(0)}" cy="${top(0.45)}" rx="${length(0.6)}" ry="${length(0.06)}" fill="${colours.light}" fill-opacity="0.5"/>`
  );
};
