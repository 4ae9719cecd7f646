/** Pets and animals. Each is drawn around (x, y), the middle of its foot, about `size` pixels tall. */
import { between, hsl, leafHue, placer, px, type Motif } from '../drawing.ts';

export const cat: Motif = (x, y, size, colours) =>
  `<ellipse cx="${px(x)}" cy="${px(y - size * 0.3)}" rx="${px(size * 0.35)}" ry="${px(size * 0.3)}" fill="${colours.ink}"/>` +
  `<circle cx="${px(x + size * 0.05)}" cy="${px(y - size * 0.72)}" r="${px(size * 0.22)}" fill="${colours.ink}"/>` +
  `<path d="M${px(x - size * 0.14)} ${px(y - size * 0.85)} l${px(size * 0.02)} -${px(size * 0.22)} l${px(size * 0.12)} ${px(size * 0.14)} z M${px(x + size * 0.24)} ${px(y - size * 0.85)} l-${px(size * 0.02)} -${px(size * 0.22)} l-${px(size * 0.12)} ${px(size * 0.14)} z" fill="${colours.ink}"/>` +
  `<circle cx="${px(x - size * 0.03)}" cy="${px(y - size * 0.74)}" r="${px(size * 0.035)}" fill="${colours.accent2}"/><circle cx="${px(x + size * 0.13)}" cy="${px(y - size * 0.74)}" r="${px(size * 0.035)}" fill="${colours.accent2}"/>` +
  `<path d="M${px(x - size * 0.3)} ${px(y - size * 0.1)} q-${px(size * 0.4)} 0 -${px(size * 0.35)} -${px(size * 0.45)}" fill="none" stroke="${colours.ink}" stroke-width="${px(size * 0.08)}" stroke-linecap="round"/>`;

export const dog: Motif = (x, y, size, colours) =>
  `<ellipse cx="${px(x)}" cy="${px(y - size * 0.35)}" rx="${px(size * 0.45)}" ry="${px(size * 0.22)}" fill="${colours.accent}"/>` +
  `<rect x="${px(x - size * 0.38)}" y="${px(y - size * 0.25)}" width="${px(size * 0.1)}" height="${px(size * 0.25)}" fill="${colours.accent}"/><rect x="${px(x + size * 0.26)}" y="${px(y - size * 0.25)}" width="${px(size * 0.1)}" height="${px(size * 0.25)}" fill="${colours.accent}"/>` +
  `<circle cx="${px(x + size * 0.45)}" cy="${px(y - size * 0.62)}" r="${px(size * 0.2)}" fill="${colours.accent}"/><ellipse cx="${px(x + size * 0.36)}" cy="${px(y - size * 0.6)}" rx="${px(size * 0.07)}" ry="${px(size * 0.15)}" fill="${colours.ink}"/>` +
  `<circle cx="${px(x + size * 0.5)}" cy="${px(y - size * 0.66)}" r="${px(size * 0.03)}" fill="${colours.ink}"/><circle cx="${px(x + size * 0.64)}" cy="${px(y - size * 0.58)}" r="${px(size * 0.04)}" fill="${colours.ink}"/>` +
  `<path d="M${px(x - size * 0.43)} ${px(y - size * 0.42)} q-${px(size * 0.2)} -${px(size * 0.1)} -${px(size * 0.15)} -${px(size * 0.35)}" fill="none" stroke="${colours.accent}" stroke-width="${px(size * 0.07)}" stroke-linecap="round"/>`;

export const bird: Motif = (x, y, size, colours, random) =>
  Array.from({ length: 4 }, () => {
    const bx = x + between(random, -size, size);
    const by = y - between(random, size * 0.6, size * 1.6);
    const w = between(random, size * 0.15, size * 0.3);
    return `<path d="M${px(bx - w)} ${px(by)} q${px(w / 2)} -${px(w / 2)} ${px(w)} 0 q${px(w / 2)} -${px(w / 2)} ${px(w)} 0" fill="none" stroke="${colours.ink}" stroke-width="${px(size * 0.04)}" stroke-linecap="round"/>`;
  }).join('');

export const fish: Motif = (x, y, size, colours) =>
  `<ellipse cx="${px(x)}" cy="${px(y - size * 0.45)}" rx="${px(size * 0.45)}" ry="${px(size * 0.25)}" fill="${colours.accent}"/>` +
  `<path d="M${px(x + size * 0.4)} ${px(y - size * 0.45)} l${px(size * 0.3)} -${px(size * 0.22)} v${px(size * 0.44)} z" fill="${colours.accent}"/>` +
  `<circle cx="${px(x - size * 0.25)}" cy="${px(y - size * 0.5)}" r="${px(size * 0.045)}" fill="${colours.ink}"/>` +
  `<path d="M${px(x - size * 0.05)} ${px(y - size * 0.65)} q${px(size * 0.1)} ${px(size * 0.2)} 0 ${px(size * 0.4)}" fill="none" stroke="${colours.light}" stroke-width="${px(size * 0.03)}"/>`;

export const panda: Motif = (x, y, size) =>
  `<ellipse cx="${px(x)}" cy="${px(y - size * 0.3)}" rx="${px(size * 0.38)}" ry="${px(size * 0.3)}" fill="#F5F5F0"/>` +
  `<circle cx="${px(x)}" cy="${px(y - size * 0.75)}" r="${px(size * 0.26)}" fill="#F5F5F0"/>` +
  `<circle cx="${px(x - size * 0.2)}" cy="${px(y - size * 0.97)}" r="${px(size * 0.09)}" fill="#222"/><circle cx="${px(x + size * 0.2)}" cy="${px(y - size * 0.97)}" r="${px(size * 0.09)}" fill="#222"/>` +
  `<ellipse cx="${px(x - size * 0.1)}" cy="${px(y - size * 0.77)}" rx="${px(size * 0.06)}" ry="${px(size * 0.08)}" fill="#222"/><ellipse cx="${px(x + size * 0.1)}" cy="${px(y - size * 0.77)}" rx="${px(size * 0.06)}" ry="${px(size * 0.08)}" fill="#222"/>` +
  `<ellipse cx="${px(x - size * 0.3)}" cy="${px(y - size * 0.35)}" rx="${px(size * 0.1)}" ry="${px(size * 0.18)}" fill="#222"/><ellipse cx="${px(x + size * 0.3)}" cy="${px(y - size * 0.35)}" rx="${px(size * 0.1)}" ry="${px(size * 0.18)}" fill="#222"/>` +
  `<circle cx="${px(x)}" cy="${px(y - size * 0.68)}" r="${px(size * 0.03)}" fill="#222"/>`;

/** A green parrot on its perch, with a hooked beak and a long tail. */
export const parrot: Motif = (x, y, size, colours) => {
  const { point, left, top, length } = placer(x, y, size);
  const green = '#2EAD4B';
  const wing = '#1D7A35';
  return (
    `<path d="M${point(0, 0)} V${top(0.36)} M${point(-0.4, 0.36)} H${left(0.4)}" stroke="${colours.ink}" stroke-width="${length(0.05)}" stroke-linecap="round"/>` +
    `<path d="M${point(0.02, 0.5)} L${point(0.2, 0.08)} L${point(0.08, 0.1)} Z" fill="${wing}"/>` +
    `<ellipse cx="${left(0)}" cy="${top(0.62)}" rx="${length(0.17)}" ry="${length(0.27)}" transform="rotate(-12 ${point(0, 0.62)})" fill="${green}"/>` +
    `<ellipse cx="${left(0.05)}" cy="${top(0.6)}" rx="${length(0.09)}" ry="${length(0.2)}" transform="rotate(-12 ${point(0.05, 0.6)})" fill="${wing}"/>` +
    `<circle cx="${left(-0.05)}" cy="${top(0.92)}" r="${length(0.14)}" fill="${green}"/>` +
    `<circle cx="${left(-0.02)}" cy="${top(1.03)}" r="${length(0.05)}" fill="#E63946"/>` +
    `<path d="M${point(-0.16, 0.96)} q-${length(0.12)} 0 -${length(0.1)} -${length(0.13)} l${length(0.1)} ${length(0.04)} Z" fill="#F2A516"/>` +
    `<circle cx="${left(-0.09)}" cy="${top(0.95)}" r="${length(0.035)}" fill="#FFFFFF"/><circle cx="${left(-0.09)}" cy="${top(0.95)}" r="${length(0.018)}" fill="#111111"/>` +
    `<path d="M${point(-0.06, 0.37)} v${length(0.05)} M${point(0.06, 0.37)} v${length(0.05)}" stroke="#F2A516" stroke-width="${length(0.035)}" stroke-linecap="round"/>`
  );
};

/** A grey elephant seen from the side, trunk hanging and curled at the tip, a big ear and a tusk. */
export const elephant: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const grey = '#8D99A6';
  const shade = '#6C7885';
  const leg = (right: number, colour: string) =>
    `<rect x="${left(right - 0.075)}" y="${top(0.5)}" width="${length(0.15)}" height="${length(0.5)}" rx="${length(0.03)}" fill="${colour}"/>` +
    `<rect x="${left(right - 0.075)}" y="${top(0.05)}" width="${length(0.15)}" height="${length(0.05)}" fill="#F1ECE2" fill-opacity="0.55"/>`;
  return (
    leg(-0.25, shade) +
    leg(0.2, shade) +
    `<path d="M${point(-0.55, 0.62)} q-${length(0.08)} -${length(0.1)} -${length(0.06)} -${length(0.26)}" fill="none" stroke="${shade}" stroke-width="${length(0.035)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(-0.1)}" cy="${top(0.6)}" rx="${length(0.47)}" ry="${length(0.3)}" fill="${grey}"/>` +
    leg(-0.4, grey) +
    leg(0.06, grey) +
    `<circle cx="${left(0.4)}" cy="${top(0.74)}" r="${length(0.22)}" fill="${grey}"/>` +
    `<path d="M${point(0.5, 0.72)} C${point(0.66, 0.6)} ${point(0.66, 0.35)} ${point(0.62, 0.18)} q0 -${length(0.06)} ${length(0.07)} -${length(0.02)}" fill="none" stroke="${grey}" stroke-width="${length(0.12)}" stroke-linecap="round"/>` +
    `<path d="M${point(0.5, 0.58)} q${length(0.08)} -${length(0.02)} ${length(0.16)} ${length(0.06)}" fill="none" stroke="#FBF7EE" stroke-width="${length(0.045)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(0.26)}" cy="${top(0.72)}" rx="${length(0.15)}" ry="${length(0.21)}" fill="${shade}"/>` +
    `<circle cx="${left(0.47)}" cy="${top(0.82)}" r="${length(0.03)}" fill="#1E1E1E"/>`
  );
};

/** A brown horse standing side on, with a dark mane, tail and hooves. */
export const horse: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const coat = '#9A6233';
  const far = '#7A4A24';
  const dark = '#3A2414';
  const leg = (right: number, colour: string) =>
    `<rect x="${left(right - 0.04)}" y="${top(0.58)}" width="${length(0.08)}" height="${length(0.58)}" fill="${colour}"/>` +
    `<rect x="${left(right - 0.045)}" y="${top(0.06)}" width="${length(0.09)}" height="${length(0.06)}" fill="${dark}"/>`;
  return (
    leg(-0.28, far) +
    leg(0.22, far) +
    `<path d="M${point(-0.42, 0.68)} C${point(-0.6, 0.66)} ${point(-0.6, 0.45)} ${point(-0.56, 0.3)}" fill="none" stroke="${dark}" stroke-width="${length(0.08)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(-0.05)}" cy="${top(0.64)}" rx="${length(0.42)}" ry="${length(0.17)}" fill="${coat}"/>` +
    leg(-0.38, coat) +
    leg(0.12, coat) +
    `<path d="M${point(0.16, 0.76)} L${point(0.34, 1.06)} L${point(0.47, 1.02)} L${point(0.36, 0.6)} Z" fill="${coat}"/>` +
    `<ellipse cx="${left(0.5)}" cy="${top(0.95)}" rx="${length(0.17)}" ry="${length(0.075)}" transform="rotate(35 ${point(0.5, 0.95)})" fill="${coat}"/>` +
    `<path d="M${point(0.36, 1.06)} l${length(0.03)} -${length(0.1)} l${length(0.05)} ${length(0.08)} Z" fill="${coat}"/>` +
    `<path d="M${point(0.34, 1.04)} L${point(0.15, 0.76)}" stroke="${dark}" stroke-width="${length(0.06)}" stroke-linecap="round"/>` +
    `<circle cx="${left(0.44)}" cy="${top(0.99)}" r="${length(0.022)}" fill="${dark}"/>` +
    `<circle cx="${left(0.6)}" cy="${top(0.86)}" r="${length(0.015)}" fill="${dark}"/>`
  );
};

/** A two-humped camel standing side on: long legs, a neck that dips and rises, and a long face. */
export const camel: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const coat = '#C99A5B';
  const far = '#A77A40';
  const leg = (right: number, colour: string) =>
    `<path d="M${point(right, 0.55)} V${top(0.03)}" stroke="${colour}" stroke-width="${length(0.07)}" stroke-linecap="round"/>` +
    `<circle cx="${left(right)}" cy="${top(0.27)}" r="${length(0.045)}" fill="${colour}"/>`;
  return (
    leg(-0.26, far) +
    leg(0.2, far) +
    `<path d="M${point(-0.4, 0.6)} q-${length(0.06)} -${length(0.05)} -${length(0.05)} -${length(0.2)}" fill="none" stroke="${far}" stroke-width="${length(0.035)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(-0.06)}" cy="${top(0.58)}" rx="${length(0.38)}" ry="${length(0.15)}" fill="${coat}"/>` +
    `<ellipse cx="${left(-0.2)}" cy="${top(0.7)}" rx="${length(0.14)}" ry="${length(0.17)}" fill="${coat}"/>` +
    `<ellipse cx="${left(0.09)}" cy="${top(0.7)}" rx="${length(0.14)}" ry="${length(0.17)}" fill="${coat}"/>` +
    leg(-0.36, coat) +
    leg(0.1, coat) +
    `<path d="M${point(0.22, 0.6)} C${point(0.46, 0.5)} ${point(0.48, 0.68)} ${point(0.48, 0.9)}" fill="none" stroke="${coat}" stroke-width="${length(0.12)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(0.56)}" cy="${top(0.92)}" rx="${length(0.13)}" ry="${length(0.065)}" transform="rotate(8 ${point(0.56, 0.92)})" fill="${coat}"/>` +
    `<path d="M${point(0.44, 0.96)} l${length(0.01)} ${length(0.07)} l${length(0.04)} -${length(0.05)} Z" fill="${far}"/>` +
    `<circle cx="${left(0.52)}" cy="${top(0.95)}" r="${length(0.02)}" fill="#2A1C0E"/>` +
    `<path d="M${point(0.63, 0.89)} h${length(0.04)}" stroke="#2A1C0E" stroke-width="${length(0.015)}" stroke-linecap="round"/>`
  );
};

/** A banded snake coiled on the ground, its head raised and its forked tongue out. */
export const snake: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const skin = '#D9A426';
  const band = '#5B3A12';
  const coil = (up: number, rx: number, ry: number) =>
    `<ellipse cx="${left(0)}" cy="${top(up)}" rx="${length(rx)}" ry="${length(ry)}" fill="none" stroke="${skin}" stroke-width="${length(0.13)}"/>` +
    `<ellipse cx="${left(0)}" cy="${top(up)}" rx="${length(rx)}" ry="${length(ry)}" fill="none" stroke="${band}" stroke-width="${length(0.13)}" stroke-dasharray="${length(0.05)} ${length(0.15)}"/>`;
  return (
    `<path d="M${point(-0.45, 0.1)} q-${length(0.12)} -${length(0.02)} -${length(0.2)} ${length(0.06)}" fill="none" stroke="${skin}" stroke-width="${length(0.06)}" stroke-linecap="round"/>` +
    coil(0.12, 0.42, 0.09) +
    coil(0.27, 0.3, 0.07) +
    `<path d="M${point(0.2, 0.3)} C${point(0.5, 0.45)} ${point(-0.1, 0.6)} ${point(0.08, 0.8)}" fill="none" stroke="${skin}" stroke-width="${length(0.12)}" stroke-linecap="round"/>` +
    `<path d="M${point(0.2, 0.3)} C${point(0.5, 0.45)} ${point(-0.1, 0.6)} ${point(0.08, 0.8)}" fill="none" stroke="${band}" stroke-width="${length(0.12)}" stroke-dasharray="${length(0.05)} ${length(0.14)}"/>` +
    `<ellipse cx="${left(0.17)}" cy="${top(0.84)}" rx="${length(0.15)}" ry="${length(0.09)}" transform="rotate(-10 ${point(0.17, 0.84)})" fill="${skin}"/>` +
    `<circle cx="${left(0.2)}" cy="${top(0.89)}" r="${length(0.028)}" fill="#111111"/>` +
    `<path d="M${point(0.31, 0.86)} h${length(0.12)} l${length(0.05)} ${length(0.04)} M${point(0.43, 0.86)} l${length(0.05)} -${length(0.03)}" fill="none" stroke="#D62828" stroke-width="${length(0.02)}" stroke-linecap="round"/>`
  );
};

/** A striped bee flying over the ground, with see-through wings, feelers and a sting. */
export const bee: Motif = (x, y, size, colours) => {
  const { point, left, top, length } = placer(x, y, size);
  const yellow = '#F6C12E';
  const black = '#1F1A14';
  // Dark bands across the body, each as tall as the body is there.
  const stripe = (right: number) => {
    const half = 0.25 * Math.sqrt(1 - (right / 0.38) ** 2);
    return `<rect x="${left(right - 0.04)}" y="${top(0.6 + half)}" width="${length(0.08)}" height="${length(2 * half)}" rx="${length(0.02)}" fill="${black}"/>`;
  };
  return (
    `<path d="M${point(-0.75, 0.3)} q${length(0.15)} ${length(0.2)} ${length(0.3)} ${length(0.12)} t${length(0.3)} ${length(0.14)}" fill="none" stroke="${colours.light}" stroke-opacity="0.8" stroke-width="${length(0.025)}" stroke-dasharray="${length(0.05)} ${length(0.05)}" stroke-linecap="round"/>` +
    `<path d="M${point(-0.36, 0.58)} l-${length(0.14)} -${length(0.04)} l${length(0.12)} -${length(0.06)} Z" fill="${black}"/>` +
    `<ellipse cx="${left(0)}" cy="${top(0.6)}" rx="${length(0.38)}" ry="${length(0.25)}" fill="${yellow}"/>` +
    stripe(-0.2) +
    stripe(-0.02) +
    stripe(0.16) +
    `<circle cx="${left(0.38)}" cy="${top(0.64)}" r="${length(0.14)}" fill="${black}"/>` +
    `<circle cx="${left(0.43)}" cy="${top(0.68)}" r="${length(0.035)}" fill="#FFFFFF"/>` +
    `<path d="M${point(0.42, 0.76)} q${length(0.02)} ${length(0.14)} ${length(0.12)} ${length(0.18)} M${point(0.34, 0.77)} q-${length(0.02)} ${length(0.14)} ${length(0.06)} ${length(0.22)}" fill="none" stroke="${black}" stroke-width="${length(0.025)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(-0.1)}" cy="${top(0.95)}" rx="${length(0.12)}" ry="${length(0.2)}" transform="rotate(-25 ${point(-0.1, 0.95)})" fill="#FFFFFF" fill-opacity="0.8" stroke="${black}" stroke-width="${length(0.02)}"/>` +
    `<ellipse cx="${left(0.08)}" cy="${top(0.93)}" rx="${length(0.1)}" ry="${length(0.17)}" transform="rotate(20 ${point(0.08, 0.93)})" fill="#FFFFFF" fill-opacity="0.8" stroke="${black}" stroke-width="${length(0.02)}"/>`
  );
};

/** A butterfly seen from above, wings spread: big upper wings with pale spots, small lower ones. */
export const butterfly: Motif = (x, y, size, colours) => {
  const { point, left, top, length } = placer(x, y, size);
  const body = '#2A2118';
  const wing = (side: 1 | -1) =>
    `<ellipse cx="${left(side * 0.27)}" cy="${top(0.8)}" rx="${length(0.3)}" ry="${length(0.2)}" transform="rotate(${side * -30} ${point(side * 0.27, 0.8)})" fill="${colours.accent}" stroke="${body}" stroke-width="${length(0.025)}"/>` +
    `<ellipse cx="${left(side * 0.19)}" cy="${top(0.46)}" rx="${length(0.2)}" ry="${length(0.14)}" transform="rotate(${side * 35} ${point(side * 0.19, 0.46)})" fill="${colours.accent2}" stroke="${body}" stroke-width="${length(0.025)}"/>` +
    `<circle cx="${left(side * 0.36)}" cy="${top(0.88)}" r="${length(0.07)}" fill="${colours.light}"/>` +
    `<circle cx="${left(side * 0.2)}" cy="${top(0.78)}" r="${length(0.04)}" fill="${colours.light}"/>` +
    `<circle cx="${left(side * 0.22)}" cy="${top(0.44)}" r="${length(0.04)}" fill="${colours.light}"/>`;
  return (
    wing(-1) +
    wing(1) +
    `<ellipse cx="${left(0)}" cy="${top(0.63)}" rx="${length(0.045)}" ry="${length(0.25)}" fill="${body}"/>` +
    `<path d="M${point(-0.02, 0.86)} q-${length(0.02)} ${length(0.12)} -${length(0.12)} ${length(0.18)} M${point(0.02, 0.86)} q${length(0.02)} ${length(0.12)} ${length(0.12)} ${length(0.18)}" fill="none" stroke="${body}" stroke-width="${length(0.022)}" stroke-linecap="round"/>` +
    `<circle cx="${left(-0.14)}" cy="${top(1.04)}" r="${length(0.025)}" fill="${body}"/><circle cx="${left(0.14)}" cy="${top(1.04)}" r="${length(0.025)}" fill="${body}"/>`
  );
};

/** A big ant side on, six bent legs and feelers, carrying a leaf far larger than itself. */
export const ant: Motif = (x, y, size, colours) => {
  const { point, left, top, length } = placer(x, y, size);
  const body = colours.ink;
  const legs = [
    [0.08, -0.16, -0.3],
    [0.14, 0.08, 0.02],
    [0.2, 0.34, 0.42],
  ]
    .map(
      ([from, knee, foot]) =>
        `<path d="M${point(from!, 0.36)} L${point(knee!, 0.24)} L${point(foot!, 0.01)}" fill="none" stroke="${body}" stroke-width="${length(0.035)}" stroke-linejoin="round" stroke-linecap="round"/>`,
    )
    .join('');
  return (
    `<ellipse cx="${left(0.2)}" cy="${top(0.8)}" rx="${length(0.38)}" ry="${length(0.15)}" transform="rotate(50 ${point(0.2, 0.8)})" fill="${hsl(leafHue(colours), 55, 42)}"/>` +
    `<path d="M${point(0.45, 0.5)} L${point(-0.04, 1.09)}" stroke="${hsl(leafHue(colours), 45, 28)}" stroke-width="${length(0.02)}"/>` +
    legs +
    `<ellipse cx="${left(-0.24)}" cy="${top(0.42)}" rx="${length(0.22)}" ry="${length(0.15)}" transform="rotate(-10 ${point(-0.24, 0.42)})" fill="${body}"/>` +
    `<ellipse cx="${left(0.14)}" cy="${top(0.38)}" rx="${length(0.12)}" ry="${length(0.07)}" fill="${body}"/>` +
    `<circle cx="${left(0.4)}" cy="${top(0.42)}" r="${length(0.12)}" fill="${body}"/>` +
    `<path d="M${point(0.44, 0.52)} l${length(0.02)} -${length(0.14)} l${length(0.14)} ${length(0.04)}" fill="none" stroke="${body}" stroke-width="${length(0.025)}" stroke-linecap="round"/>` +
    `<circle cx="${left(0.45)}" cy="${top(0.45)}" r="${length(0.028)}" fill="${colours.light}"/>`
  );
};

/** A grey mouse side on: round ears, pointed pink nose, whiskers and a long curling tail. */
export const mouse: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const fur = '#9CA3AB';
  const pink = '#F2A7B5';
  return (
    `<path d="M${point(-0.4, 0.12)} C${point(-0.75, 0.02)} ${point(-0.82, 0.45)} ${point(-0.6, 0.52)}" fill="none" stroke="${pink}" stroke-width="${length(0.045)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(-0.12)}" cy="${top(0.3)}" rx="${length(0.36)}" ry="${length(0.28)}" fill="${fur}"/>` +
    `<path d="M${point(0.12, 0.52)} Q${point(0.4, 0.5)} ${point(0.6, 0.28)} Q${point(0.4, 0.14)} ${point(0.12, 0.12)} Z" fill="${fur}"/>` +
    `<circle cx="${left(0.6)}" cy="${top(0.28)}" r="${length(0.045)}" fill="${pink}"/>` +
    `<circle cx="${left(0.14)}" cy="${top(0.66)}" r="${length(0.17)}" fill="${fur}"/>` +
    `<circle cx="${left(0.14)}" cy="${top(0.66)}" r="${length(0.11)}" fill="${pink}"/>` +
    `<circle cx="${left(0.38)}" cy="${top(0.38)}" r="${length(0.035)}" fill="#111111"/>` +
    `<path d="M${point(0.55, 0.3)} l${length(0.16)} ${length(0.06)} M${point(0.55, 0.27)} l${length(0.17)} -${length(0.02)} M${point(0.55, 0.25)} l${length(0.14)} -${length(0.09)}" stroke="#4A4A4A" stroke-width="${length(0.012)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(0.18)}" cy="${top(0.03)}" rx="${length(0.08)}" ry="${length(0.03)}" fill="${pink}"/><ellipse cx="${left(-0.22)}" cy="${top(0.03)}" rx="${length(0.08)}" ry="${length(0.03)}" fill="${pink}"/>`
  );
};

/** A brown monkey sitting up, with a pale face and ears, eating a banana, its tail curled beside it. */
export const monkey: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const fur = '#8A5A2E';
  const face = '#EFCB9F';
  return (
    `<path d="M${point(0.18, 0.12)} C${point(0.6, 0.05)} ${point(0.65, 0.55)} ${point(0.45, 0.6)} C${point(0.33, 0.62)} ${point(0.33, 0.45)} ${point(0.45, 0.47)}" fill="none" stroke="${fur}" stroke-width="${length(0.06)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(0)}" cy="${top(0.33)}" rx="${length(0.24)}" ry="${length(0.3)}" fill="${fur}"/>` +
    `<ellipse cx="${left(0)}" cy="${top(0.3)}" rx="${length(0.14)}" ry="${length(0.2)}" fill="${face}"/>` +
    `<ellipse cx="${left(-0.14)}" cy="${top(0.04)}" rx="${length(0.11)}" ry="${length(0.05)}" fill="${fur}"/><ellipse cx="${left(0.14)}" cy="${top(0.04)}" rx="${length(0.11)}" ry="${length(0.05)}" fill="${fur}"/>` +
    `<circle cx="${left(-0.25)}" cy="${top(0.82)}" r="${length(0.09)}" fill="${fur}"/><circle cx="${left(0.25)}" cy="${top(0.82)}" r="${length(0.09)}" fill="${fur}"/>` +
    `<circle cx="${left(-0.25)}" cy="${top(0.82)}" r="${length(0.05)}" fill="${face}"/><circle cx="${left(0.25)}" cy="${top(0.82)}" r="${length(0.05)}" fill="${face}"/>` +
    `<circle cx="${left(0)}" cy="${top(0.8)}" r="${length(0.22)}" fill="${fur}"/>` +
    `<circle cx="${left(-0.08)}" cy="${top(0.85)}" r="${length(0.09)}" fill="${face}"/><circle cx="${left(0.08)}" cy="${top(0.85)}" r="${length(0.09)}" fill="${face}"/>` +
    `<ellipse cx="${left(0)}" cy="${top(0.71)}" rx="${length(0.14)}" ry="${length(0.1)}" fill="${face}"/>` +
    `<circle cx="${left(-0.08)}" cy="${top(0.86)}" r="${length(0.03)}" fill="#1A1A1A"/><circle cx="${left(0.08)}" cy="${top(0.86)}" r="${length(0.03)}" fill="#1A1A1A"/>` +
    `<path d="M${point(-0.06, 0.7)} q${length(0.06)} ${length(0.05)} ${length(0.12)} 0" fill="none" stroke="#5A3A1A" stroke-width="${length(0.02)}" stroke-linecap="round"/>` +
    `<path d="M${point(0.05, 0.38)} q${length(0.2)} ${length(0.0)} ${length(0.28)} ${length(0.3)} q-${length(0.14)} -${length(0.16)} -${length(0.28)} -${length(0.22)} Z" fill="#F4D03F" stroke="#B8860B" stroke-width="${length(0.015)}"/>` +
    `<path d="M${point(-0.22, 0.5)} Q${point(-0.05, 0.3)} ${point(0.1, 0.4)}" fill="none" stroke="${fur}" stroke-width="${length(0.08)}" stroke-linecap="round"/>`
  );
};

/** A bear on all fours, side on, in a given fur: a shoulder hump, small round ears, a paler snout. */
function drawBear(x: number, y: number, size: number, fur: string, shade: string, snout: string) {
  const { point, left, top, length } = placer(x, y, size);
  const leg = (right: number, colour: string) =>
    `<rect x="${left(right - 0.08)}" y="${top(0.42)}" width="${length(0.16)}" height="${length(0.42)}" rx="${length(0.05)}" fill="${colour}"/>`;
  return (
    leg(-0.22, shade) +
    leg(0.28, shade) +
    `<ellipse cx="${left(-0.05)}" cy="${top(0.46)}" rx="${length(0.45)}" ry="${length(0.25)}" fill="${fur}"/>` +
    `<circle cx="${left(0.12)}" cy="${top(0.56)}" r="${length(0.2)}" fill="${fur}"/>` +
    leg(-0.36, fur) +
    leg(0.14, fur) +
    `<circle cx="${left(0.36)}" cy="${top(0.74)}" r="${length(0.07)}" fill="${fur}"/>` +
    `<circle cx="${left(0.36)}" cy="${top(0.74)}" r="${length(0.035)}" fill="${shade}"/>` +
    `<circle cx="${left(0.42)}" cy="${top(0.6)}" r="${length(0.17)}" fill="${fur}"/>` +
    `<ellipse cx="${left(0.56)}" cy="${top(0.55)}" rx="${length(0.11)}" ry="${length(0.075)}" fill="${snout}"/>` +
    `<circle cx="${left(0.65)}" cy="${top(0.57)}" r="${length(0.035)}" fill="#1A1A1A"/>` +
    `<circle cx="${left(0.46)}" cy="${top(0.65)}" r="${length(0.025)}" fill="#1A1A1A"/>` +
    `<path d="M${point(-0.48, 0.5)} l-${length(0.05)} ${length(0.03)}" stroke="${shade}" stroke-width="${length(0.06)}" stroke-linecap="round"/>`
  );
}

/** A brown bear. */
export const bear: Motif = (x, y, size) => drawBear(x, y, size, '#7B4F2C', '#5C3A1F', '#B58458');

/** A polar bear: the bear in white fur. */
export const polar_bear: Motif = (x, y, size) =>
  drawBear(x, y, size, '#F4F2EA', '#D4D2C8', '#FFFFFF');

/** A rooster side on: red comb and wattle, a yellow beak and legs, and a dark arching tail. */
export const rooster: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const feathers = '#D9722B';
  const tail = '#1F5C3A';
  const red = '#D62828';
  const yellow = '#F2B705';
  return (
    `<path d="M${point(-0.05, 0.34)} V${top(0.02)} l${length(0.08)} 0 M${point(0.07, 0.34)} V${top(0.02)} l${length(0.08)} 0" fill="none" stroke="${yellow}" stroke-width="${length(0.035)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    [
      [0.98, 0.55, 0.07],
      [0.88, 0.45, 0.06],
      [0.76, 0.38, 0.05],
    ]
      .map(
        ([up, down, width]) =>
          `<path d="M${point(-0.18, 0.58)} C${point(-0.3, up!)} ${point(-0.55, up!)} ${point(-0.52, down!)}" fill="none" stroke="${tail}" stroke-width="${length(width!)}" stroke-linecap="round"/>`,
      )
      .join('') +
    `<ellipse cx="${left(0)}" cy="${top(0.52)}" rx="${length(0.28)}" ry="${length(0.2)}" fill="${feathers}"/>` +
    `<ellipse cx="${left(-0.04)}" cy="${top(0.52)}" rx="${length(0.16)}" ry="${length(0.1)}" transform="rotate(-12 ${point(-0.04, 0.52)})" fill="#A8501B"/>` +
    `<ellipse cx="${left(0.2)}" cy="${top(0.72)}" rx="${length(0.1)}" ry="${length(0.17)}" transform="rotate(20 ${point(0.2, 0.72)})" fill="${feathers}"/>` +
    `<circle cx="${left(0.25)}" cy="${top(0.85)}" r="${length(0.1)}" fill="${feathers}"/>` +
    `<path d="M${point(0.15, 0.91)} q0 ${length(0.1)} ${length(0.05)} ${length(0.09)} q0 ${length(0.08)} ${length(0.06)} ${length(0.05)} q${length(0.03)} ${length(0.07)} ${length(0.07)} 0 q${length(0.06)} 0 ${length(0.02)} -${length(0.08)} Z" fill="${red}"/>` +
    `<ellipse cx="${left(0.33)}" cy="${top(0.74)}" rx="${length(0.035)}" ry="${length(0.06)}" fill="${red}"/>` +
    `<path d="M${point(0.33, 0.87)} L${point(0.45, 0.83)} L${point(0.33, 0.8)} Z" fill="${yellow}"/>` +
    `<circle cx="${left(0.27)}" cy="${top(0.87)}" r="${length(0.022)}" fill="#111111"/>`
  );
};

/** A white rabbit sitting side on, long ears up, with a carrot at its feet. */
export const rabbit: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const fur = '#F3F0EA';
  const shade = '#D9D4CB';
  const pink = '#F2A7B5';
  const ear = (right: number, tilt: number, colour: string) =>
    `<ellipse cx="${left(right)}" cy="${top(0.9)}" rx="${length(0.065)}" ry="${length(0.22)}" transform="rotate(${tilt} ${point(right, 0.72)})" fill="${colour}"/>` +
    `<ellipse cx="${left(right)}" cy="${top(0.9)}" rx="${length(0.03)}" ry="${length(0.16)}" transform="rotate(${tilt} ${point(right, 0.72)})" fill="${pink}"/>`;
  return (
    ear(0.06, -18, shade) +
    `<circle cx="${left(-0.4)}" cy="${top(0.3)}" r="${length(0.09)}" fill="#FFFFFF"/>` +
    `<ellipse cx="${left(-0.12)}" cy="${top(0.3)}" rx="${length(0.32)}" ry="${length(0.27)}" fill="${fur}"/>` +
    `<ellipse cx="${left(-0.22)}" cy="${top(0.22)}" rx="${length(0.14)}" ry="${length(0.12)}" fill="${shade}"/>` +
    `<ellipse cx="${left(0.02)}" cy="${top(0.04)}" rx="${length(0.2)}" ry="${length(0.05)}" fill="${shade}"/>` +
    `<circle cx="${left(0.2)}" cy="${top(0.58)}" r="${length(0.18)}" fill="${fur}"/>` +
    ear(0.2, 8, fur) +
    `<circle cx="${left(0.27)}" cy="${top(0.62)}" r="${length(0.03)}" fill="#1A1A1A"/>` +
    `<circle cx="${left(0.37)}" cy="${top(0.54)}" r="${length(0.025)}" fill="${pink}"/>` +
    `<path d="M${point(0.28, 0.1)} L${point(0.66, 0.06)} L${point(0.28, 0.02)} Z" fill="#F07C1E"/>` +
    `<path d="M${point(0.28, 0.06)} l-${length(0.1)} ${length(0.08)} M${point(0.28, 0.06)} l-${length(0.12)} ${length(0.01)} M${point(0.28, 0.06)} l-${length(0.08)} -${length(0.05)}" stroke="#3E9A2E" stroke-width="${length(0.03)}" stroke-linecap="round"/>`
  );
};

/** A tortoise side on: a high shell of plates over stubby legs, its head out in front. */
export const tortoise: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const shell = '#7A8F3C';
  const plate = '#55692A';
  const skin = '#A3A86A';
  const leg = (right: number) =>
    `<rect x="${left(right - 0.07)}" y="${top(0.2)}" width="${length(0.14)}" height="${length(0.2)}" rx="${length(0.05)}" fill="${skin}"/>`;
  return (
    leg(-0.32) +
    leg(0.28) +
    `<path d="M${point(0.4, 0.22)} C${point(0.5, 0.3)} ${point(0.5, 0.38)} ${point(0.56, 0.4)}" fill="none" stroke="${skin}" stroke-width="${length(0.1)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(0.62)}" cy="${top(0.42)}" rx="${length(0.12)}" ry="${length(0.09)}" fill="${skin}"/>` +
    `<circle cx="${left(0.66)}" cy="${top(0.45)}" r="${length(0.022)}" fill="#1A1A1A"/>` +
    `<path d="M${point(-0.5, 0.18)} q-${length(0.06)} 0 -${length(0.1)} -${length(0.05)} l${length(0.1)} -${length(0.02)} Z" fill="${skin}"/>` +
    `<path d="M${point(-0.52, 0.18)} A${length(0.52)} ${length(0.52)} 0 0 1 ${point(0.52, 0.18)} Z" fill="${shell}"/>` +
    `<path d="M${point(-0.2, 0.42)} L${point(0, 0.52)} L${point(0.2, 0.42)} L${point(0.16, 0.26)} L${point(-0.16, 0.26)} Z" fill="${plate}"/>` +
    `<path d="M${point(-0.42, 0.22)} L${point(-0.26, 0.26)} L${point(-0.3, 0.46)} Q${point(-0.4, 0.38)} ${point(-0.42, 0.22)} Z M${point(0.42, 0.22)} L${point(0.26, 0.26)} L${point(0.3, 0.46)} Q${point(0.4, 0.38)} ${point(0.42, 0.22)} Z" fill="${plate}"/>` +
    `<path d="M${point(-0.1, 0.6)} L${point(0, 0.66)} L${point(0.1, 0.6)}" fill="none" stroke="${plate}" stroke-width="${length(0.04)}"/>` +
    `<rect x="${left(-0.55)}" y="${top(0.22)}" width="${length(1.1)}" height="${length(0.06)}" rx="${length(0.03)}" fill="#C9A65A"/>`
  );
};
