/** Birds and beasts of the farm, the wild and the sea. Each is drawn around (x, y), the middle of its foot, about `size` pixels tall. */
import { placer, type Motif } from '../drawing.ts';

/** A penguin standing front on: a black back and flippers, a white front and face, orange beak and feet. */
export const penguin: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const black = '#232A36';
  const white = '#F7F7F2';
  const orange = '#F29D2B';
  return (
    `<ellipse cx="${left(-0.1)}" cy="${top(0.03)}" rx="${length(0.1)}" ry="${length(0.04)}" fill="${orange}"/><ellipse cx="${left(0.1)}" cy="${top(0.03)}" rx="${length(0.1)}" ry="${length(0.04)}" fill="${orange}"/>` +
    `<ellipse cx="${left(-0.26)}" cy="${top(0.48)}" rx="${length(0.07)}" ry="${length(0.22)}" transform="rotate(18 ${point(-0.26, 0.48)})" fill="${black}"/>` +
    `<ellipse cx="${left(0.26)}" cy="${top(0.48)}" rx="${length(0.07)}" ry="${length(0.22)}" transform="rotate(-18 ${point(0.26, 0.48)})" fill="${black}"/>` +
    `<ellipse cx="${left(0)}" cy="${top(0.46)}" rx="${length(0.26)}" ry="${length(0.42)}" fill="${black}"/>` +
    `<ellipse cx="${left(0)}" cy="${top(0.4)}" rx="${length(0.18)}" ry="${length(0.32)}" fill="${white}"/>` +
    `<circle cx="${left(0)}" cy="${top(0.84)}" r="${length(0.18)}" fill="${black}"/>` +
    `<circle cx="${left(-0.07)}" cy="${top(0.84)}" r="${length(0.075)}" fill="${white}"/><circle cx="${left(0.07)}" cy="${top(0.84)}" r="${length(0.075)}" fill="${white}"/>` +
    `<circle cx="${left(-0.06)}" cy="${top(0.86)}" r="${length(0.028)}" fill="#111111"/><circle cx="${left(0.06)}" cy="${top(0.86)}" r="${length(0.028)}" fill="#111111"/>` +
    `<path d="M${point(-0.045, 0.79)} L${point(0.045, 0.79)} L${point(0, 0.7)} Z" fill="${orange}"/>`
  );
};

/** An owl on a branch, front on: ear tufts, a pale face with two big yellow eyes, a speckled front. */
export const owl: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const brown = '#8A6440';
  const dark = '#5E4226';
  const face = '#E3C796';
  const eye = (right: number) =>
    `<circle cx="${left(right)}" cy="${top(0.7)}" r="${length(0.13)}" fill="${face}"/>` +
    `<circle cx="${left(right)}" cy="${top(0.7)}" r="${length(0.085)}" fill="#F7C948"/>` +
    `<circle cx="${left(right)}" cy="${top(0.7)}" r="${length(0.045)}" fill="#111111"/>`;
  return (
    `<rect x="${left(-0.05)}" y="${top(0.14)}" width="${length(0.1)}" height="${length(0.14)}" fill="${dark}"/>` +
    `<path d="M${point(-0.45, 0.14)} H${left(0.45)}" stroke="${dark}" stroke-width="${length(0.06)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(-0.25)}" cy="${top(0.46)}" rx="${length(0.1)}" ry="${length(0.25)}" fill="${dark}"/><ellipse cx="${left(0.25)}" cy="${top(0.46)}" rx="${length(0.1)}" ry="${length(0.25)}" fill="${dark}"/>` +
    `<ellipse cx="${left(0)}" cy="${top(0.52)}" rx="${length(0.27)}" ry="${length(0.36)}" fill="${brown}"/>` +
    `<path d="M${point(-0.23, 0.78)} L${point(-0.3, 1.0)} L${point(-0.08, 0.86)} Z M${point(0.23, 0.78)} L${point(0.3, 1.0)} L${point(0.08, 0.86)} Z" fill="${brown}"/>` +
    `<ellipse cx="${left(0)}" cy="${top(0.38)}" rx="${length(0.16)}" ry="${length(0.2)}" fill="${face}"/>` +
    [
      [-0.07, 0.45],
      [0.07, 0.45],
      [0, 0.37],
      [-0.07, 0.29],
      [0.07, 0.29],
    ]
      .map(
        ([right, up]) =>
          `<path d="M${point(right! - 0.03, up! + 0.02)} l${length(0.03)} ${length(0.03)} l${length(0.03)} -${length(0.03)}" fill="none" stroke="${dark}" stroke-width="${length(0.018)}" stroke-linecap="round"/>`,
      )
      .join('') +
    eye(-0.11) +
    eye(0.11) +
    `<path d="M${point(-0.03, 0.64)} L${point(0.03, 0.64)} L${point(0, 0.55)} Z" fill="#E09A2B"/>` +
    `<path d="M${point(-0.1, 0.15)} v-${length(0.03)} M${point(0.1, 0.15)} v-${length(0.03)}" stroke="#E09A2B" stroke-width="${length(0.04)}" stroke-linecap="round"/>`
  );
};

/** A giraffe side on: long legs, a long neck, horn knobs and brown patches. */
export const giraffe: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const coat = '#E9B44C';
  const far = '#C9963A';
  const patch = '#9A5B22';
  const leg = (right: number, colour: string) =>
    `<path d="M${point(right, 0.45)} V${top(0.02)}" stroke="${colour}" stroke-width="${length(0.055)}" stroke-linecap="round"/>`;
  return (
    leg(-0.22, far) +
    leg(0.1, far) +
    `<path d="M${point(-0.36, 0.52)} L${point(-0.42, 0.3)}" stroke="${far}" stroke-width="${length(0.02)}"/><circle cx="${left(-0.42)}" cy="${top(0.29)}" r="${length(0.025)}" fill="${patch}"/>` +
    `<ellipse cx="${left(-0.12)}" cy="${top(0.5)}" rx="${length(0.27)}" ry="${length(0.12)}" fill="${coat}"/>` +
    leg(-0.3, coat) +
    leg(0.02, coat) +
    `<path d="M${point(-0.02, 0.52)} L${point(0.22, 0.97)} L${point(0.31, 0.93)} L${point(0.13, 0.44)} Z" fill="${coat}"/>` +
    `<ellipse cx="${left(0.34)}" cy="${top(0.95)}" rx="${length(0.11)}" ry="${length(0.05)}" transform="rotate(25 ${point(0.34, 0.95)})" fill="${coat}"/>` +
    `<path d="M${point(0.24, 1.0)} v${length(0.07)} M${point(0.29, 0.99)} v${length(0.07)}" stroke="${patch}" stroke-width="${length(0.02)}"/>` +
    `<circle cx="${left(0.24)}" cy="${top(1.07)}" r="${length(0.02)}" fill="${patch}"/><circle cx="${left(0.29)}" cy="${top(1.06)}" r="${length(0.02)}" fill="${patch}"/>` +
    `<ellipse cx="${left(0.2)}" cy="${top(0.98)}" rx="${length(0.05)}" ry="${length(0.02)}" transform="rotate(-20 ${point(0.2, 0.98)})" fill="${far}"/>` +
    [
      [-0.28, 0.52, 0.045],
      [-0.14, 0.55, 0.04],
      [-0.02, 0.5, 0.04],
      [-0.2, 0.45, 0.035],
      [-0.07, 0.44, 0.03],
      [0.09, 0.6, 0.03],
      [0.15, 0.72, 0.028],
      [0.21, 0.84, 0.025],
    ]
      .map(
        ([right, up, radius]) =>
          `<rect x="${left(right! - radius!)}" y="${top(up! + radius!)}" width="${length(radius! * 2)}" height="${length(radius! * 2)}" rx="${length(radius! * 0.5)}" fill="${patch}"/>`,
      )
      .join('') +
    `<circle cx="${left(0.33)}" cy="${top(0.98)}" r="${length(0.018)}" fill="#1A1A1A"/>`
  );
};

/** A pink pig side on: round body, short legs, a flat snout and a curly tail. */
export const pig: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const pink = '#F4A7B9';
  const dark = '#E07F98';
  const leg = (right: number, colour: string) =>
    `<rect x="${left(right - 0.05)}" y="${top(0.3)}" width="${length(0.1)}" height="${length(0.3)}" rx="${length(0.03)}" fill="${colour}"/>`;
  return (
    leg(-0.18, dark) +
    leg(0.22, dark) +
    `<path d="M${point(-0.4, 0.5)} q-${length(0.08)} -${length(0.02)} -${length(0.06)} ${length(0.06)} q${length(0.03)} ${length(0.05)} ${length(0.06)} -${length(0.01)} q${length(0.01)} ${length(0.06)} -${length(0.08)} ${length(0.07)}" fill="none" stroke="${dark}" stroke-width="${length(0.025)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(-0.04)}" cy="${top(0.46)}" rx="${length(0.38)}" ry="${length(0.26)}" fill="${pink}"/>` +
    leg(-0.3, pink) +
    leg(0.1, pink) +
    `<circle cx="${left(0.35)}" cy="${top(0.56)}" r="${length(0.19)}" fill="${pink}"/>` +
    `<path d="M${point(0.24, 0.7)} L${point(0.27, 0.88)} L${point(0.38, 0.73)} Z" fill="${dark}"/>` +
    `<ellipse cx="${left(0.54)}" cy="${top(0.52)}" rx="${length(0.06)}" ry="${length(0.085)}" fill="${dark}"/>` +
    `<circle cx="${left(0.535)}" cy="${top(0.55)}" r="${length(0.017)}" fill="#A8506A"/><circle cx="${left(0.535)}" cy="${top(0.49)}" r="${length(0.017)}" fill="#A8506A"/>` +
    `<circle cx="${left(0.4)}" cy="${top(0.62)}" r="${length(0.025)}" fill="#1A1A1A"/>`
  );
};

/** A white duck side on, with an orange bill and feet. */
export const duck: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const white = '#FAFAF5';
  const shade = '#D8D7CC';
  const orange = '#F29D2B';
  return (
    `<path d="M${point(-0.04, 0.16)} V${top(0.03)} M${point(0.1, 0.16)} V${top(0.03)}" stroke="${orange}" stroke-width="${length(0.035)}"/>` +
    `<path d="M${point(-0.04, 0.03)} l${length(0.12)} 0 l-${length(0.04)} -${length(0.03)} Z M${point(0.1, 0.03)} l${length(0.12)} 0 l-${length(0.04)} -${length(0.03)} Z" fill="${orange}" stroke="${orange}" stroke-width="${length(0.03)}" stroke-linejoin="round"/>` +
    `<path d="M${point(-0.3, 0.4)} L${point(-0.5, 0.56)} L${point(-0.26, 0.26)} Z" fill="${white}"/>` +
    `<ellipse cx="${left(-0.02)}" cy="${top(0.32)}" rx="${length(0.34)}" ry="${length(0.18)}" fill="${white}"/>` +
    `<ellipse cx="${left(-0.08)}" cy="${top(0.35)}" rx="${length(0.2)}" ry="${length(0.09)}" transform="rotate(-10 ${point(-0.08, 0.35)})" fill="${shade}"/>` +
    `<ellipse cx="${left(0.22)}" cy="${top(0.5)}" rx="${length(0.08)}" ry="${length(0.17)}" fill="${white}"/>` +
    `<circle cx="${left(0.25)}" cy="${top(0.7)}" r="${length(0.14)}" fill="${white}"/>` +
    `<ellipse cx="${left(0.44)}" cy="${top(0.66)}" rx="${length(0.11)}" ry="${length(0.04)}" fill="${orange}"/>` +
    `<circle cx="${left(0.3)}" cy="${top(0.74)}" r="${length(0.025)}" fill="#1A1A1A"/>`
  );
};

/** A white goat side on: thin legs, horns curving back, a little beard and a short tail. */
export const goat: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const white = '#F2EFE6';
  const shade = '#D3CFC4';
  const dark = '#3A3128';
  const leg = (right: number, colour: string) =>
    `<rect x="${left(right - 0.03)}" y="${top(0.45)}" width="${length(0.06)}" height="${length(0.45)}" fill="${colour}"/>` +
    `<rect x="${left(right - 0.03)}" y="${top(0.05)}" width="${length(0.06)}" height="${length(0.05)}" fill="${dark}"/>`;
  return (
    leg(-0.2, shade) +
    leg(0.2, shade) +
    `<path d="M${point(-0.34, 0.56)} l-${length(0.06)} ${length(0.1)} l${length(0.1)} -${length(0.04)} Z" fill="${white}"/>` +
    `<ellipse cx="${left(-0.04)}" cy="${top(0.52)}" rx="${length(0.33)}" ry="${length(0.16)}" fill="${white}"/>` +
    leg(-0.28, white) +
    leg(0.12, white) +
    `<path d="M${point(0.14, 0.6)} L${point(0.26, 0.84)} L${point(0.36, 0.8)} L${point(0.28, 0.5)} Z" fill="${white}"/>` +
    `<path d="M${point(0.3, 0.86)} C${point(0.24, 0.98)} ${point(0.14, 0.98)} ${point(0.12, 0.9)}" fill="none" stroke="#8C7A5B" stroke-width="${length(0.045)}" stroke-linecap="round"/>` +
    `<ellipse cx="${left(0.37)}" cy="${top(0.77)}" rx="${length(0.14)}" ry="${length(0.07)}" transform="rotate(32 ${point(0.37, 0.77)})" fill="${white}"/>` +
    `<ellipse cx="${left(0.24)}" cy="${top(0.8)}" rx="${length(0.08)}" ry="${length(0.03)}" transform="rotate(-25 ${point(0.24, 0.8)})" fill="${shade}"/>` +
    `<path d="M${point(0.4, 0.68)} L${point(0.42, 0.55)} L${point(0.47, 0.66)} Z" fill="${shade}"/>` +
    `<circle cx="${left(0.34)}" cy="${top(0.82)}" r="${length(0.022)}" fill="${dark}"/>`
  );
};

/** A red fox side on: pointed ears and snout, a white chest, dark legs and a big white-tipped tail. */
export const fox: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const orange = '#E4682B';
  const white = '#FBF4EA';
  const dark = '#3A2417';
  const leg = (right: number) =>
    `<rect x="${left(right - 0.03)}" y="${top(0.34)}" width="${length(0.06)}" height="${length(0.34)}" fill="${dark}"/>`;
  return (
    leg(-0.14) +
    leg(0.18) +
    `<ellipse cx="${left(-0.45)}" cy="${top(0.52)}" rx="${length(0.27)}" ry="${length(0.1)}" transform="rotate(30 ${point(-0.45, 0.52)})" fill="${orange}"/>` +
    `<circle cx="${left(-0.64)}" cy="${top(0.635)}" r="${length(0.065)}" fill="${white}"/>` +
    `<ellipse cx="${left(-0.02)}" cy="${top(0.44)}" rx="${length(0.3)}" ry="${length(0.14)}" fill="${orange}"/>` +
    leg(-0.24) +
    leg(0.1) +
    `<ellipse cx="${left(0.22)}" cy="${top(0.44)}" rx="${length(0.08)}" ry="${length(0.1)}" fill="${white}"/>` +
    `<path d="M${point(0.2, 0.66)} L${point(0.22, 0.86)} L${point(0.3, 0.7)} Z M${point(0.3, 0.7)} L${point(0.36, 0.88)} L${point(0.41, 0.67)} Z" fill="${orange}"/>` +
    `<path d="M${point(0.23, 0.7)} L${point(0.23, 0.8)} L${point(0.28, 0.71)} Z M${point(0.33, 0.71)} L${point(0.36, 0.81)} L${point(0.39, 0.69)} Z" fill="${dark}"/>` +
    `<circle cx="${left(0.31)}" cy="${top(0.59)}" r="${length(0.12)}" fill="${orange}"/>` +
    `<path d="M${point(0.36, 0.66)} L${point(0.6, 0.54)} L${point(0.34, 0.49)} Z" fill="${orange}"/>` +
    `<path d="M${point(0.3, 0.52)} L${point(0.58, 0.53)} L${point(0.36, 0.47)} Z" fill="${white}"/>` +
    `<circle cx="${left(0.59)}" cy="${top(0.54)}" r="${length(0.028)}" fill="#111111"/>` +
    `<circle cx="${left(0.38)}" cy="${top(0.62)}" r="${length(0.022)}" fill="#111111"/>`
  );
};

/** The waves a sea creature shows itself in, across the motif's foot. */
const waves = (x: number, y: number, size: number, half: number) => {
  const { point, length } = placer(x, y, size);
  const crest = length(0.1);
  const step = length(0.2);
  const count = Math.round((2 * half) / 0.2);
  return (
    `<path d="M${point(-half, 0)} V${placer(x, y, size).top(0.1)}` +
    Array.from(
      { length: count },
      () => ` q${length(0.05)} -${crest} ${length(0.1)} 0 t${length(0.1)} 0`,
    ).join('') +
    ` V${placer(x, y, size).top(0)} Z" fill="#2D6FA8" fill-opacity="0.85"/>` +
    `<path d="M${point(-half, 0.05)} h${length(2 * half)}" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="${length(0.02)}" stroke-dasharray="${step} ${step}"/>`
  );
};

/** A blue whale at the surface, blowing a spout, its tail flukes raised. */
export const whale: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const blue = '#4A78B0';
  const belly = '#BFD6EC';
  return (
    `<path d="M${point(0.2, 0.62)} Q${point(0.1, 0.85)} ${point(-0.02, 0.95)} M${point(0.2, 0.62)} Q${point(0.2, 0.85)} ${point(0.2, 0.98)} M${point(0.2, 0.62)} Q${point(0.3, 0.85)} ${point(0.42, 0.95)}" fill="none" stroke="#D6EEFA" stroke-width="${length(0.04)}" stroke-linecap="round"/>` +
    `<path d="M${point(-0.55, 0.32)} L${point(-0.78, 0.62)} Q${point(-0.66, 0.54)} ${point(-0.56, 0.55)} Q${point(-0.5, 0.68)} ${point(-0.38, 0.72)} L${point(-0.45, 0.36)} Z" fill="${blue}"/>` +
    `<path d="M${point(-0.5, 0.2)} Q${point(-0.3, 0.62)} ${point(0.2, 0.6)} Q${point(0.62, 0.58)} ${point(0.68, 0.25)} L${point(0.68, 0.08)} H${left(-0.5)} Z" fill="${blue}"/>` +
    `<path d="M${point(0.05, 0.14)} Q${point(0.4, 0.14)} ${point(0.66, 0.22)}" fill="none" stroke="${belly}" stroke-width="${length(0.05)}" stroke-linecap="round"/>` +
    `<circle cx="${left(0.42)}" cy="${top(0.36)}" r="${length(0.03)}" fill="#14263D"/>` +
    waves(x, y, size, 0.8)
  );
};

/** A grey dolphin leaping from the waves, nose up. */
export const dolphin: Motif = (x, y, size) => {
  const { point, length } = placer(x, y, size);
  const grey = '#7C97AE';
  const belly = '#DCE6EE';
  return (
    `<g transform="rotate(-28 ${point(0, 0.6)})">` +
    `<path d="M${point(-0.44, 0.62)} L${point(-0.6, 0.76)} L${point(-0.53, 0.62)} L${point(-0.62, 0.48)} Z" fill="${grey}"/>` +
    `<path d="M${point(-0.08, 0.82)} Q${point(0.0, 0.98)} ${point(0.1, 0.99)} Q${point(0.06, 0.9)} ${point(0.1, 0.8)} Z" fill="${grey}"/>` +
    `<path d="M${point(-0.46, 0.62)} C${point(-0.25, 0.86)} ${point(0.2, 0.92)} ${point(0.36, 0.76)} Q${point(0.45, 0.72)} ${point(0.46, 0.67)} L${point(0.6, 0.63)} Q${point(0.63, 0.6)} ${point(0.58, 0.59)} L${point(0.44, 0.59)} C${point(0.2, 0.48)} ${point(-0.2, 0.5)} ${point(-0.46, 0.62)} Z" fill="${grey}"/>` +
    `<path d="M${point(-0.3, 0.6)} C${point(-0.1, 0.52)} ${point(0.22, 0.5)} ${point(0.44, 0.6)} C${point(0.2, 0.6)} ${point(-0.1, 0.6)} ${point(-0.3, 0.6)} Z" fill="${belly}"/>` +
    `<path d="M${point(0.58, 0.605)} Q${point(0.5, 0.6)} ${point(0.45, 0.635)}" fill="none" stroke="#3E5468" stroke-width="${length(0.015)}" stroke-linecap="round"/>` +
    `<path d="M${point(0.1, 0.6)} L${point(0.02, 0.46)} L${point(0.2, 0.57)} Z" fill="${grey}"/>` +
    `<circle cx="${placer(x, y, size).left(0.37)}" cy="${placer(x, y, size).top(0.7)}" r="${length(0.028)}" fill="#14263D"/>` +
    `</g>` +
    `<path d="M${point(-0.42, 0.1)} q-${length(0.04)} -${length(0.12)} -${length(0.14)} -${length(0.14)} M${point(-0.3, 0.1)} q0 -${length(0.14)} -${length(0.06)} -${length(0.2)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="${length(0.03)}" stroke-linecap="round"/>` +
    waves(x, y, size, 0.7)
  );
};

/** An octopus with a round head, big eyes and eight curling arms. */
export const octopus: Motif = (x, y, size) => {
  const { point, left, top, length } = placer(x, y, size);
  const skin = '#D9577B';
  const spot = '#F08AA5';
  const arms = Array.from({ length: 8 }, (_, k) => {
    const from = -0.2 + (k * 0.4) / 7;
    const out = (k - 3.5) * 0.1;
    const curl = k < 4 ? -1 : 1;
    return `<path d="M${point(from, 0.45)} Q${point(from + out * 0.6, 0.2)} ${point(from + out, 0.08)} q${length(curl * 0.06)} -${length(0.05)} ${length(curl * 0.1)} ${length(0.03)}" fill="none" stroke="${skin}" stroke-width="${length(0.065)}" stroke-linecap="round"/>`;
  }).join('');
  return (
    arms +
    `<ellipse cx="${left(0)}" cy="${top(0.68)}" rx="${length(0.27)}" ry="${length(0.3)}" fill="${skin}"/>` +
    `<circle cx="${left(-0.12)}" cy="${top(0.86)}" r="${length(0.04)}" fill="${spot}"/><circle cx="${left(0.1)}" cy="${top(0.9)}" r="${length(0.03)}" fill="${spot}"/><circle cx="${left(0.15)}" cy="${top(0.78)}" r="${length(0.025)}" fill="${spot}"/>` +
    `<circle cx="${left(-0.09)}" cy="${top(0.62)}" r="${length(0.065)}" fill="#FFFFFF"/><circle cx="${left(0.09)}" cy="${top(0.62)}" r="${length(0.065)}" fill="#FFFFFF"/>` +
    `<circle cx="${left(-0.08)}" cy="${top(0.61)}" r="${length(0.035)}" fill="#111111"/><circle cx="${left(0.1)}" cy="${top(0.61)}" r="${length(0.035)}" fill="#111111"/>` +
    `<path d="M${point(-0.05, 0.51)} q${length(0.05)} ${length(0.04)} ${length(0.1)} 0" fill="none" stroke="#8E2746" stroke-width="${length(0.02)}" stroke-linecap="round"/>`
  );
};

/** A spider in the middle of its web, the web strung between two stalks. */
export const spider: Motif = (x, y, size, colours) => {
  const { point, left, top, length } = placer(x, y, size);
  const thread = '#FFFFFF';
  const centre = { right: 0, up: 0.58 };
  const radius = 0.4;
  const spokes = Array.from({ length: 8 }, (_, k) => (k / 8) * Math.PI * 2 + Math.PI / 8);
  const at = (angle: number, r: number) =>
    point(centre.right + Math.cos(angle) * r, centre.up + Math.sin(angle) * r);
  const web =
    spokes.map((angle) => `M${point(centre.right, centre.up)} L${at(angle, radius)}`).join(' ') +
    ' ' +
    [0.13, 0.25, 0.37]
      .map(
        (r) =>
          `M${at(spokes[0]!, r)} ` + spokes.map((angle) => `L${at(angle, r)}`).join(' ') + ' Z',
      )
      .join(' ');
  const legs = [0.5, 0.2, -0.15, -0.45]
    .map((tilt) => {
      const dx = Math.cos(tilt) * 0.15;
      const dy = Math.sin(tilt) * 0.15;
      return (
        `M${point(0, 0.6)} l${length(dx)} ${length(-dy)} l${length(0.05)} ${length(0.06)}` +
        ` M${point(0, 0.6)} l${length(-dx)} ${length(-dy)} l-${length(0.05)} ${length(0.06)}`
      );
    })
    .join(' ');
  return (
    `<path d="M${point(-0.5, 0)} Q${point(-0.48, 0.6)} ${point(-0.42, 1.05)} M${point(0.5, 0)} Q${point(0.52, 0.6)} ${point(0.44, 1.0)}" fill="none" stroke="${colours.ink}" stroke-width="${length(0.035)}" stroke-linecap="round"/>` +
    `<path d="${web}" fill="none" stroke="${thread}" stroke-opacity="0.85" stroke-width="${length(0.018)}" stroke-linejoin="round"/>` +
    `<path d="${legs}" fill="none" stroke="#1A1A1A" stroke-width="${length(0.025)}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="${left(0)}" cy="${top(0.66)}" r="${length(0.06)}" fill="#1A1A1A"/>` +
    `<ellipse cx="${left(0)}" cy="${top(0.53)}" rx="${length(0.085)}" ry="${length(0.1)}" fill="#1A1A1A"/>` +
    `<circle cx="${left(-0.02)}" cy="${top(0.68)}" r="${length(0.012)}" fill="#FFFFFF"/><circle cx="${left(0.02)}" cy="${top(0.68)}" r="${length(0.012)}" fill="#FFFFFF"/>`
  );
};
