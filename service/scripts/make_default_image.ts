// Draws the picture shown for articles without one of their own:
// a night-blue gradient crossed by three sound waves. Run: npm run make:default-image
import fs from 'node:fs';

import jpeg from 'jpeg-js';

import { DEFAULT_PICTURE } from '../src/images/routes.ts';

const WIDTH = 480;
const HEIGHT = 320;

const data = Buffer.alloc(WIDTH * HEIGHT * 4);
const waves = [
  { amplitude: 34, period: 170, phase: 0, y: 0.42, rgb: [255, 110, 110] },
  { amplitude: 24, period: 120, phase: 1.3, y: 0.55, rgb: [255, 214, 120] },
  { amplitude: 16, period: 90, phase: 2.1, y: 0.66, rgb: [140, 220, 255] },
] as const;

for (let y = 0; y < HEIGHT; y++) {
  for (let x = 0; x < WIDTH; x++) {
    const t = y / (HEIGHT - 1);
    let r = 8 + 10 * t;
    let g = 14 + 40 * t;
    let b = 30 + 150 * t;
    for (const wave of waves) {
      // Fades in from the left edge and out to the right, like a spoken phrase.
      const envelope = Math.sin((Math.PI * x) / WIDTH);
      const centre =
        wave.y * HEIGHT +
        wave.amplitude * envelope * Math.sin((2 * Math.PI * x) / wave.period + wave.phase);
      const distance = Math.abs(y - centre);
      const ink = Math.max(0, 1 - distance / 2.5) * (0.35 + 0.65 * envelope);
      r += (wave.rgb[0] - r) * ink;
      g += (wave.rgb[1] - g) * ink;
      b += (wave.rgb[2] - b) * ink;
    }
    const at = (y * WIDTH + x) * 4;
    data[at] = Math.round(r);
    data[at + 1] = Math.round(g);
    data[at + 2] = Math.round(b);
    data[at + 3] = 255;
  }
}

const encoded = jpeg.encode({ data, width: WIDTH, height: HEIGHT }, 85);
fs.writeFileSync(DEFAULT_PICTURE, encoded.data);
console.log(`wrote ${DEFAULT_PICTURE} (${encoded.data.length} bytes)`);
