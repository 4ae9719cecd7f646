/** Plants, weather, the sky and the outdoors. Each is drawn around (x, y), the middle of its foot, about `size` pixels tall. */
import { between, hsl, leafHue, placer, px, type Motif } from '../drawing.ts';

export const tree: Motif = (x, y, size, colours) =>
  `<rect x="${px(x - size * 0.06)}" y="${px(y - size * 0.45)}" width="${px(size * 0.12)}" height="${px(size * 0.45)}" fill="${colours.ink}"/>` +
  `<circle cx="${px(x)}" cy="${px(y - size * 0.7)}" r="${px(size * 0.32)}" fill="${hsl(leafHue(colours), 45, 38)}"/>` +
  `<circle cx="${px(x - size * 0.2)}" cy="${px(y - size * 0.55)}" r="${px(size * 0.22)}" fill="${hsl(leafHue(colours) - 10, 45, 33)}"/><circle cx="${px(x + size * 0.22)}" cy="${px(y - size * 0.57)}" r="${px(size * 0.22)}" fill="${hsl(leafHue(colours) + 10, 45, 42)}"/>`;

export const flower: Motif = (x, y, size, colours) =>
  `<path d="M${px(x)} ${px(y)} v-${px(size * 0.6)}" stroke="${hsl(leafHue(colours), 45, 35)}" stroke-width="${px(size * 0.05)}"/>` +
  `<ellipse cx="${px(x + size * 0.1)}" cy="${px(y - size * 0.3)}" rx="${px(size * 0.1)}" ry="${px(size * 0.04)}" fill="${hsl(leafHue(colours), 45, 40)}"/>` +
  [0, 72, 144, 216, 288]
    .map(
      (a) =>
        `<ellipse cx="${px(x)}" cy="${px(y - size * 0.82)}" rx="${px(size * 0.09)}" ry="${px(size * 0.18)}" transform="rotate(${a} ${px(x)} ${px(y - size * 0.68)})" fill="${colours.accent}"/>`,
    )
    .join('') +
  `<circle cx="${px(x)}" cy="${px(y - size * 0.68)}" r="${px(size * 0.08)}" fill="${colours.light}"/>`;

export const mountain: Motif = (x, y, size, colours) =>
  `<path d="M${px(x - size)} ${px(y)} l${px(size * 0.6)} -${px(size)} l${px(size * 0.35)} ${px(size * 0.45)} l${px(size * 0.3)} -${px(size * 0.3)} l${px(size * 0.75)} ${px(size * 0.85)} z" fill="${hsl(colours.hue + 200, 20, 40)}"/>` +
  `<path d="M${px(x - size * 0.4)} ${px(y - size)} l${px(size * 0.18)} ${px(size * 0.3)} l-${px(size * 0.1)} -${px(size * 0.05)} l-${px(size * 0.08)} ${px(size * 0.08)} l-${px(size * 0.1)} -${px(size * 0.06)} l-${px(size * 0.08)} ${px(size * 0.05)} z" fill="#F4F8FF"/>`;

export const umbrella: Motif = (x, y, size, colours, random) =>
  `<path d="M${px(x - size * 0.6)} ${px(y - size * 0.6)} a${px(size * 0.6)} ${px(size * 0.45)} 0 0 1 ${px(size * 1.2)} 0 q-${px(size * 0.15)} -${px(size * 0.1)} -${px(size * 0.3)} 0 q-${px(size * 0.15)} -${px(size * 0.1)} -${px(size * 0.3)} 0 q-${px(size * 0.15)} -${px(size * 0.1)} -${px(size * 0.3)} 0 q-${px(size * 0.15)} -${px(size * 0.1)} -${px(size * 0.3)} 0 z" fill="${colours.accent}"/>` +
  `<path d="M${px(x)} ${px(y - size * 1.05)} v${px(size * 0.95)} q0 ${px(size * 0.12)} -${px(size * 0.12)} ${px(size * 0.12)}" fill="none" stroke="${colours.ink}" stroke-width="${px(size * 0.05)}" stroke-linecap="round"/>` +
  Array.from({ length: 14 }, () => {
    const rx = x + between(random, -size * 1.6, size * 1.6);
    const ry = y - between(random, size * 0.2, size * 1.8);
    return `<path d="M${px(rx)} ${px(ry)} l-${px(size * 0.05)} ${px(size * 0.15)}" stroke="${colours.light}" stroke-opacity="0.7" stroke-width="${px(size * 0.03)}" stroke-linecap="round"/>`;
  }).join('');

export const snowman: Motif = (x, y, size, colours) =>
  `<circle cx="${px(x)}" cy="${px(y - size * 0.3)}" r="${px(size * 0.3)}" fill="#F4F8FF"/><circle cx="${px(x)}" cy="${px(y - size * 0.78)}" r="${px(size * 0.2)}" fill="#F4F8FF"/>` +
  `<path d="M${px(x)} ${px(y - size * 0.78)} l${px(size * 0.18)} ${px(size * 0.04)} l-${px(size * 0.18)} ${px(size * 0.03)} z" fill="${colours.accent}"/>` +
  `<rect x="${px(x - size * 0.2)}" y="${px(y - size * 0.62)}" width="${px(size * 0.4)}" height="${px(size * 0.07)}" fill="${colours.accent}"/>` +
  `<circle cx="${px(x - size * 0.07)}" cy="${px(y - size * 0.84)}" r="${px(size * 0.025)}" fill="${colours.ink}"/><circle cx="${px(x + size * 0.07)}" cy="${px(y - size * 0.84)}" r="${px(size * 0.025)}" fill="${colours.ink}"/>`;

export const star: Motif = (x, y, size, colours) => {
  const cy = y - size * 0.5;
  const points = Array.from({ length: 10 }, (_, k) => {
    const r = k % 2 === 0 ? size * 0.5 : size * 0.2;
    const t = (k / 10) * Math.PI * 2;
    return `${px(x + Math.sin(t) * r)},${px(cy - Math.cos(t) * r)}`;
  }).join(' ');
  return `<polygon points="${points}" fill="#FFD166" stroke="${colours.ink}" stroke-opacity="0.3" stroke-width="${px(size * 0.02)}"/>`;
};

export const planet: Motif = (x, y, size, colours) =>
  `<circle cx="${px(x)}" cy="${px(y - size * 0.6)}" r="${px(size * 0.35)}" fill="${colours.accent}"/>` +
  `<ellipse cx="${px(x)}" cy="${px(y - size * 0.6)}" rx="${px(size * 0.65)}" ry="${px(size * 0.14)}" transform="rotate(-18 ${px(x)} ${px(y - size * 0.6)})" fill="none" stroke="${colours.light}" stroke-width="${px(size * 0.05)}"/>`;

export const tent: Motif = (x, y, size, colours) =>
  `<path d="M${px(x - size * 0.7)} ${px(y)} l${px(size * 0.7)} -${px(size * 0.85)} l${px(size * 0.7)} ${px(size * 0.85)} z" fill="${colours.accent}"/>` +
  `<path d="M${px(x)} ${px(y)} l-${px(size * 0.2)} -${px(size * 0.0)} l${px(size * 0.2)} -${px(size * 0.5)} l${px(size * 0.2)} ${px(size * 0.5)} z" fill="${colours.ink}"/>`;

/** A full moon high in the sky, with its glow, its darker seas and a wisp of cloud. Drawn above its foot, not on the ground. */
export const moon: Motif = (x, y, size, _colours) => {
  const { left, top, length } = placer(x, y, size);
  return (
    `<circle cx="${left(0)}" cy="${top(1.25)}" r="${length(0.62)}" fill="#FFF3C4" fill-opacity="0.18"/>` +
    `<circle cx="${left(0)}" cy="${top(1.25)}" r="${length(0.45)}" fill="#FFF3C4"/>` +
    [
      [-0.14, 1.36, 0.1],
      [0.15, 1.18, 0.07],
      [-0.05, 1.08, 0.05],
      [0.12, 1.42, 0.045],
    ]
      .map(
        ([right, up, radius]) =>
          `<circle cx="${left(right!)}" cy="${top(up!)}" r="${length(radius!)}" fill="#E8D9A0"/>`,
      )
      .join('') +
    `<path d="M${left(-0.75)} ${top(0.92)} q${length(0.3)} -${length(0.12)} ${length(0.6)} 0 t${length(0.7)} 0" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="${length(0.06)}" stroke-linecap="round"/>`
  );
};
