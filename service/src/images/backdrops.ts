/** The ground behind an article picture's motifs: its sky by the time of day, and its category's backdrop. */
import { between, hsl, px, type Palette, type Random } from './drawing.ts';
import { tree } from './motifs/nature.ts';

export const WIDTH = 480;
export const HEIGHT = 320;

/** The sky: by day a sun and clouds, at dusk a low sun, at night stars and (unless `moon` is false) a crescent moon. */
export function sky(colours: Palette, random: Random, { moon = true } = {}): string {
  const [top, bottom] =
    colours.time === 0
      ? [hsl(colours.hue + between(random, -20, 20), 60, 72), hsl(colours.hue + 30, 55, 88)]
      : colours.time === 1
        ? [hsl(colours.hue - 40, 45, 45), hsl(colours.hue + 20 + between(random, 0, 30), 70, 72)]
        : [hsl(colours.hue + 10, 45, 12), hsl(colours.hue + 30, 40, 30)];
  let out = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
  out += `<radialGradient id="shade" cx="0.5" cy="0.45" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient></defs>`;
  out += `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`;
  const bx = between(random, 40, WIDTH - 40);
  const by = between(random, 30, 90);
  if (colours.time === 2) {
    for (let k = 0; k < 40; k++) {
      out += `<circle cx="${px(between(random, 0, WIDTH))}" cy="${px(between(random, 0, HEIGHT * 0.6))}" r="${px(between(random, 0.6, 1.8))}" fill="#FFFFFF" fill-opacity="${px(between(random, 0.4, 1))}"/>`;
    }
    if (moon)
      out += `<circle cx="${px(bx)}" cy="${px(by)}" r="22" fill="#FFF6D5"/><circle cx="${px(bx + 9)}" cy="${px(by - 6)}" r="19" fill="${top}"/>`;
  } else {
    out += `<circle cx="${px(bx)}" cy="${px(by)}" r="${px(between(random, 20, 34))}" fill="${colours.time === 0 ? '#FFF3B0' : '#FFB26B'}" fill-opacity="0.95"/>`;
    const clouds = Math.floor(between(random, 1, 4));
    for (let k = 0; k < clouds; k++) {
      const cx = between(random, 0, WIDTH);
      const cy = between(random, 25, 120);
      const w = between(random, 30, 60);
      out += `<g fill="#FFFFFF" fill-opacity="${colours.time === 0 ? 0.85 : 0.45}"><ellipse cx="${px(cx)}" cy="${px(cy)}" rx="${px(w)}" ry="${px(w * 0.32)}"/><circle cx="${px(cx - w * 0.3)}" cy="${px(cy - w * 0.2)}" r="${px(w * 0.3)}"/><circle cx="${px(cx + w * 0.15)}" cy="${px(cy - w * 0.3)}" r="${px(w * 0.38)}"/></g>`;
    }
  }
  return out;
}

/** The category's backdrop between the sky and the ground line at `horizon`. */
export function backdrop(
  category: string,
  colours: Palette,
  random: Random,
  horizon: number,
): string {
  const far = hsl(colours.hue + 200, 18, colours.time === 2 ? 18 : 42, 0.85);
  const near = hsl(colours.hue + 190, 22, colours.time === 2 ? 12 : 30);
  const windowLight = colours.time === 0 ? hsl(colours.hue, 30, 80) : '#FFE08A';
  let out = '';
  const skyline = (colour: string, low: number, high: number, lit: number) => {
    let x = -10;
    let s = '';
    while (x < WIDTH) {
      const w = between(random, 28, 62);
      const h = between(random, low, high);
      s += `<rect x="${px(x)}" y="${px(horizon - h)}" width="${px(w)}" height="${px(h)}" fill="${colour}"/>`;
      for (let wy = horizon - h + 8; wy < horizon - 10; wy += 14) {
        for (let wx = x + 6; wx < x + w - 8; wx += 11) {
          if (random() < lit)
            s += `<rect x="${px(wx)}" y="${px(wy)}" width="5" height="7" fill="${windowLight}" fill-opacity="0.8"/>`;
        }
      }
      x += w + between(random, 2, 10);
    }
    return s;
  };
  const hills = (colour: string, base: number, amplitude: number) => {
    let d = `M0 ${px(horizon)}`;
    const steps = 6;
    for (let k = 0; k <= steps; k++) {
      const x = (k / steps) * WIDTH;
      d += ` Q${px(x - WIDTH / steps / 2)} ${px(base - between(random, 0, amplitude))} ${px(x)} ${px(base - between(random, 0, amplitude / 2))}`;
    }
    return `<path d="${d} L${WIDTH} ${px(horizon)} Z" fill="${colour}"/>`;
  };
  switch (category) {
    case 'Business&E':
    case 'News':
      out += skyline(far, 60, 150, 0.35) + skyline(near, 30, 90, colours.time === 0 ? 0.1 : 0.45);
      break;
    case 'Culture': {
      out += hills(far, horizon - 40, 60);
      const pagodaX = between(random, 60, WIDTH - 60);
      for (let k = 0; k < 4; k++) {
        const w = 70 - k * 14;
        const y = horizon - 22 - k * 26;
        out += `<rect x="${px(pagodaX - w / 2 + 6)}" y="${px(y)}" width="${px(w - 12)}" height="22" fill="${near}"/><path d="M${px(pagodaX - w / 2 - 10)} ${px(y)} q${px(w / 2 + 10)} -14 ${px(w + 20)} 0 z" fill="${hsl(colours.hue, 55, 30)}"/>`;
      }
      out += `<path d="M${px(pagodaX)} ${px(horizon - 126)} v-18" stroke="${near}" stroke-width="3"/>`;
      break;
    }
    case 'Lifestyle':
    case 'Daily': {
      let x = between(random, -30, 0);
      while (x < WIDTH) {
        const w = between(random, 50, 80);
        const h = between(random, 40, 80);
        const wall = hsl(colours.hue + between(random, -30, 30), 30, colours.time === 2 ? 22 : 62);
        out += `<rect x="${px(x)}" y="${px(horizon - h)}" width="${px(w)}" height="${px(h)}" fill="${wall}"/><path d="M${px(x - 5)} ${px(horizon - h)} l${px(w / 2 + 5)} -22 l${px(w / 2 + 5)} 22 z" fill="${hsl(colours.hue + 180, 25, colours.time === 2 ? 15 : 35)}"/>`;
        out += `<rect x="${px(x + w * 0.2)}" y="${px(horizon - h + 12)}" width="${px(w * 0.22)}" height="14" fill="${windowLight}" fill-opacity="0.85"/><rect x="${px(x + w * 0.58)}" y="${px(horizon - h + 12)}" width="${px(w * 0.22)}" height="14" fill="${windowLight}" fill-opacity="0.85"/>`;
        x += w + between(random, 6, 30);
      }
      break;
    }
    case 'Story':
      out += hills(far, horizon - 90, 90) + hills(near, horizon - 30, 50);
      break;
    case 'Fun':
      out += hills(hsl(colours.hue + 120, 40, colours.time === 2 ? 15 : 45), horizon - 25, 40);
      for (let k = 0; k < 40; k++) {
        out += `<rect x="${px(between(random, 0, WIDTH))}" y="${px(between(random, 0, horizon))}" width="${px(between(random, 3, 7))}" height="${px(between(random, 2, 4))}" transform="rotate(${px(between(random, 0, 180))})" fill="${hsl(between(random, 0, 360), 80, 60)}" fill-opacity="0.9"/>`;
      }
      break;
    case 'Something':
      for (let k = 0; k < 9; k++) {
        const x = between(random, 0, WIDTH);
        const y = between(random, 20, horizon);
        const r = between(random, 14, 50);
        const colour = hsl(
          colours.hue + between(random, -60, 60),
          45,
          between(random, 40, 75),
          0.45,
        );
        out +=
          random() < 0.5
            ? `<circle cx="${px(x)}" cy="${px(y)}" r="${px(r)}" fill="${colour}"/>`
            : `<polygon points="${px(x)},${px(y - r)} ${px(x + r)},${px(y + r * 0.7)} ${px(x - r)},${px(y + r * 0.7)}" fill="${colour}"/>`;
      }
      break;
    case 'Interesting':
      out += hills(far, horizon - 50, 50);
      for (let k = 0; k < 8; k++) {
        const x = between(random, 0, WIDTH);
        const y = between(random, 20, horizon - 60);
        out += `<circle cx="${px(x)}" cy="${px(y)}" r="${px(between(random, 2, 5))}" fill="${hsl(colours.hue + 60, 70, 80)}" fill-opacity="0.7"/>`;
      }
      break;
    default: {
      // Leisure and anything else: hills and a lake.
      out += hills(far, horizon - 60, 50);
      out += `<ellipse cx="${px(between(random, 120, WIDTH - 120))}" cy="${px(horizon + 4)}" rx="${px(between(random, 110, 180))}" ry="14" fill="${hsl(colours.hue + 10, 55, colours.time === 2 ? 25 : 62)}"/>`;
      for (let k = 0; k < 5; k++) {
        const x = between(random, 0, WIDTH);
        out += tree(x, horizon, between(random, 30, 55), colours, random);
      }
    }
  }
  return out;
}
