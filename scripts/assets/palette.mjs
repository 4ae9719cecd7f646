// One palette and one drawing grammar for every picture: rounded strokes, deep navy plates that
// sit well on the app's dark surfaces (#121212, #2C2C2C, #434242) and a blue accent.
export const C = {
  ink: '#121212',
  surface: '#2C2C2C',
  grey: '#434242',
  navy: '#17223A',
  navyLight: '#22335A',
  blue: '#3D8BFD',
  blueDeep: '#1F5FD6',
  blueLight: '#8DBBFF',
  cyan: '#4FD1E8',
  amber: '#FFC247',
  coral: '#FF7A66',
  red: '#E5484D',
  green: '#3DD68C',
  white: '#F4F7FC',
  mist: '#C9D6EA',
};

/** A standalone SVG document; `width`/`height` are the intrinsic size, the viewBox the drawing grid. */
export function svg(viewBox, body, { width, height, defs = '' } = {}) {
  const [, , w, h] = viewBox.split(' ').map(Number);
  const size = `width="${width ?? w}" height="${height ?? h}"`;
  const defsBlock = defs ? `<defs>${defs}</defs>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" ${size}>${defsBlock}${body}</svg>\n`;
}

export const linear = (id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('') +
  '</linearGradient>';

export const radial = (id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
  stops
    .map(
      ([offset, color, opacity = 1]) =>
        `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`,
    )
    .join('') +
  '</radialGradient>';

/** Stroke attributes of the line icons. */
export const line = (color, width = 2) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A gear outline with `teeth` teeth as one path, hole cut out by the even-odd rule. */
export function gearPath(cx, cy, outer, inner, hole, teeth) {
  const pts = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    for (const [da, r] of [
      [-0.3, inner],
      [-0.18, outer],
      [0.18, outer],
      [0.3, inner],
    ]) {
      const t = a + da * step * 1.6;
      pts.push(`${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`);
    }
  }
  const ring = `M${pts.join('L')}Z`;
  const circle = `M${cx + hole} ${cy}a${hole} ${hole} 0 1 0 ${-2 * hole} 0a${hole} ${hole} 0 1 0 ${2 * hole} 0Z`;
  return ring + circle;
}

/** Vertical bars of a sound wave, centred on `cy`, heights from `levels` (0..1). */
export function waveBars(x0, cy, levels, { gap, width, maxHeight, color, opacity = 1 }) {
  return levels
    .map((level, i) => {
      const h = Math.max(width, level * maxHeight);
      const x = x0 + i * (width + gap);
      return `<rect x="${x.toFixed(1)}" y="${(cy - h / 2).toFixed(1)}" width="${width}" height="${h.toFixed(1)}" rx="${width / 2}" fill="${color}" fill-opacity="${opacity}"/>`;
    })
    .join('');
}

/** The app's mark on a 120-unit grid, a large O and a toned ō on a disc filled with `fill`. */
export const logoMark = (fill) =>
  `<circle cx="60" cy="60" r="58" fill="${fill}"/>` +
  `<circle cx="45" cy="63" r="23" fill="none" stroke="${C.white}" stroke-width="10"/>` +
  `<circle cx="86" cy="72" r="12" fill="none" stroke="${C.white}" stroke-width="7"/>` +
  `<path d="M75 48h22" ${line(C.amber, 7)}/>`;
