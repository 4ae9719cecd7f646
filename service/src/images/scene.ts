/**
 * The picture of one topic article, drawn from nothing but the article itself: a backdrop of its
 * category, sky and colours seeded by its id, and the two motifs its scene names (chosen by
 * reading the article: a mooncake and the moon for the Mid-Autumn Festival). Same article, same
 * picture.
 */
import { backdrop, HEIGHT, sky, WIDTH } from './backdrops.ts';
import { between, hashText, hsl, leafHue, px, seededRandom, type Palette } from './drawing.ts';
import { halfWidthOf, MOTIFS, SKY_MOTIFS } from './motifs/index.ts';

export { HEIGHT, WIDTH };

export interface PictureSubject {
  article_id: string;
  cate_tag: string;
  /** What the picture shows: the main motif, then the one beside it. */
  scene: readonly string[];
}

// The hue each category's pictures are built around.
const CATEGORY_HUE: Record<string, number> = {
  'Business&E': 215,
  Lifestyle: 25,
  Culture: 355,
  News: 200,
  Fun: 305,
  Story: 262,
  Something: 172,
  Daily: 42,
  Interesting: 128,
  Leisure: 188,
};

function motif(name: string) {
  const draw = MOTIFS[name];
  if (draw === undefined) throw new Error(`no motif named ${name}`);
  return draw;
}

/** Places a motif of height `height` around x so that all of it stays in the picture. */
function fitMotif(name: string, x: number, height: number): { x: number; size: number } {
  const half = halfWidthOf(name);
  const size = half > 0.9 ? height * 0.7 : height;
  const margin = half * size + 8;
  return { x: Math.min(WIDTH - margin, Math.max(margin, x)), size };
}

/** The picture of one article as SVG source, 480 by 320. */
export function sceneSvg(subject: PictureSubject): string {
  const [mainMotif, sideMotif] = subject.scene;
  if (mainMotif === undefined || sideMotif === undefined)
    throw new Error(`the scene of ${subject.article_id} names fewer than two motifs`);
  const random = seededRandom(hashText(subject.article_id + '\u0000' + subject.cate_tag));
  const base = CATEGORY_HUE[subject.cate_tag] ?? hashText(subject.cate_tag) % 360;
  const hue = base + between(random, -28, 28);
  const drawnTime = (random() < 0.55 ? 0 : random() < 0.6 ? 1 : 2) as Palette['time'];
  // A scene with the moon in it is a night scene, and the sky leaves out its own moon.
  const moonlit = subject.scene.includes('moon');
  const time = moonlit ? 2 : drawnTime;
  // At night the motifs' dark parts would vanish into the ground, so they are drawn lighter.
  const palette: Palette = {
    hue,
    time,
    ink: time === 2 ? hsl(hue + 200, 25, 62) : hsl(hue + 200, 30, 16),
    accent: hsl(hue + between(random, -15, 15), 70, 52),
    accent2: hsl(hue + 150 + between(random, -30, 30), 60, 55),
    light: hsl(hue + 40, 40, 94),
    skin: hsl(28, 55, between(random, 62, 78)),
  };
  const horizon = between(random, 205, 240);
  let svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`;
  svg += sky(palette, random, { moon: !moonlit });
  svg += backdrop(subject.cate_tag, palette, random, horizon);
  // Grass out of town, a street's grey-blue in it.
  const outdoors = ['Leisure', 'Story', 'Interesting', 'Fun'].includes(subject.cate_tag);
  const ground = outdoors
    ? hsl(leafHue(palette), 32, time === 2 ? 14 : 42)
    : hsl(hue + 180, 25, time === 2 ? 14 : 48);
  svg += `<rect x="0" y="${px(horizon)}" width="${WIDTH}" height="${px(HEIGHT - horizon)}" fill="${ground}"/>`;
  svg += `<rect x="0" y="${px(horizon)}" width="${WIDTH}" height="3" fill="#FFFFFF" fill-opacity="0.15"/>`;

  // The main motif stands large on one side, the other smaller on the other side.
  const left = random() < 0.5;
  const mainX = left ? between(random, 120, 170) : between(random, 310, 360);
  const sideX = left ? between(random, 340, 410) : between(random, 70, 140);
  const footY = horizon + between(random, 30, 60);
  // A soft shadow under each motif that stands on the ground.
  const side = fitMotif(sideMotif, sideX, between(random, 70, 95));
  if (!SKY_MOTIFS.has(sideMotif))
    svg += `<ellipse cx="${px(side.x)}" cy="${px(footY - 8)}" rx="48" ry="7" fill="#000" fill-opacity="0.18"/>`;
  svg += motif(sideMotif)(
    side.x,
    footY - 8,
    side.size,
    { ...palette, accent: palette.accent2, accent2: palette.accent },
    random,
  );
  const main = fitMotif(mainMotif, mainX, between(random, 115, 145));
  if (!SKY_MOTIFS.has(mainMotif))
    svg += `<ellipse cx="${px(main.x)}" cy="${px(footY)}" rx="80" ry="10" fill="#000" fill-opacity="0.22"/>`;
  svg += motif(mainMotif)(main.x, footY, main.size, palette, random);
  svg += `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#shade)"/>`;
  return svg + '</svg>';
}
