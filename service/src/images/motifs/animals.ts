/** Pets and animals. Each is drawn around (x, y), the middle of its foot, about `size` pixels tall. */
import { between, placer, px, type Motif } from '../drawing.ts';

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
