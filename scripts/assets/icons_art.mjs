// Full-colour pictures: badges, banners and the splash sequence. Each sits on a navy plate or glow so
// that it reads on the app's dark surfaces, with the blue accent carrying the meaning.
import { C, linear, line, logoMark, radial, svg, waveBars } from './palette.mjs';

/**
 * Leaves a 2-unit margin on every side, so the default 48 grid gets a 44 by 44 plate. The fill is
 * only a reference: the caller must define a gradient with the same id in its defs, or the plate
 * has no paint.
 */
const plate = (id, size = 48, r = 11) =>
  `<rect x="2" y="2" width="${size - 4}" height="${size - 4}" rx="${r}" fill="url(#${id})"/>`;
/**
 * The lighter navy sits at the top left and the end point at 0.6, 1 tilts the fade. The id passed
 * here has to match the one given to plate, or the one written by hand in a url(#…) fill.
 */
const plateFill = (id) =>
  linear(
    id,
    [
      [0, C.navyLight],
      [1, C.navy],
    ],
    { x2: 0.6, y2: 1 },
  );

/**
 * Returns only the text for a polygon's points attribute, so each caller chooses its own fill and
 * stroke.
 */
const star = (cx, cy, outer, inner) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // SVG's y axis points down, so starting at -90 degrees puts the first tip at the top; each
    // step then turns 36 degrees. For star(24, 25, 11, 4.8) the first point is 24.00,14.00 and the
    // sixth, an inner one, is 24.00,29.80.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even steps are tips and odd steps are notches. The count of ten must stay even, or two tips
    // would meet where the polygon closes.
    const r = i % 2 ? inner : outer;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return pts.join(' ');
};

// the four tones as pitch contours: level, rising, dipping, falling
const toneContours = (x, y, w, h, color, width) =>
  [
    `M${x} ${y + h * 0.15}h${w}`,
    `M${x + w * 1.4} ${y + h * 0.75}l${w} ${-h * 0.6}`,
    `M${x + w * 2.8} ${y + h * 0.35}q${w / 2} ${h * 0.9} ${w} 0`,
    `M${x + w * 4.2} ${y + h * 0.1}l${w} ${h * 0.7}`,
  ]
    .map((d) => `<path d="${d}" ${line(color, width)}/>`)
    .join('');

/**
 * Keys are file names under the assets folder, which makeIcons writes as they stand. Gradient ids
 * such as p and g repeat freely because each picture is its own document; putting two inline in
 * one page would make them clash.
 */
const badges = {
  'score.svg': svg(
    '0 0 48 48',
    `<circle cx="24" cy="24" r="21" fill="url(#p)"/><circle cx="24" cy="24" r="17.5" fill="none" stroke="${C.blue}" stroke-width="3"/>` +
      `<polygon points="${star(24, 25, 11, 4.8)}" fill="${C.amber}" stroke="${C.amber}" stroke-width="1.5" stroke-linejoin="round"/>`,
    { defs: plateFill('p') },
  ),
  // the character 汉 in strokes: the water radical and 又
  'han3.svg': svg(
    '0 0 48 48',
    plate('p') +
      `<g ${line(C.white, 3.4)}><path d="M11.5 13.5l3.2 2.4M10 20.5l3.4 2.2M10.2 34l5.4-7.6"/>` +
      `<path d="M20 14.2h14.8C33 24.5 27.4 31.6 19.6 35.2M23.4 20.6c2.8 6.6 7.2 11.2 14 14"/></g>` +
      `<circle cx="38.5" cy="10" r="3" fill="${C.blue}"/>`,
    { defs: plateFill('p') },
  ),
  // the app's mark: a large O and a toned ō
  'logo.svg': svg('0 0 120 120', logoMark('url(#g)'), {
    defs: linear(
      'g',
      [
        [0, C.blue],
        [1, C.blueDeep],
      ],
      { x2: 1, y2: 1 },
    ),
  }),
  'person.svg': svg(
    '0 0 96 96',
    `<circle cx="48" cy="48" r="46" fill="url(#g)"/>` +
      `<circle cx="48" cy="38" r="16" fill="${C.white}"/>` +
      `<path d="M20 80c3-15 14-23 28-23s25 8 28 23a46 46 0 0 1-56 0z" fill="${C.white}"/>`,
    {
      defs: linear(
        'g',
        [
          [0, C.blueLight],
          [1, C.blueDeep],
        ],
        { x2: 1, y2: 1 },
      ),
    },
  ),
  // a rosette flower for friends who joined
  'flower.svg': svg(
    '0 0 160 200',
    Array.from({ length: 8 }, (_, i) => {
      // Eight petals at 45 degrees fill the full turn. Each spans y 22 to 82 before it is rotated
      // about 80,80, so the inner ends meet under the amber disc drawn after them.
      const a = i * 45;
      const fill = i % 2 ? C.cyan : C.blue;
      return `<ellipse cx="80" cy="52" rx="15" ry="30" fill="${fill}" transform="rotate(${a} 80 80)"/>`;
    }).join('') +
      `<circle cx="80" cy="80" r="19" fill="${C.amber}"/><circle cx="80" cy="80" r="9" fill="${C.coral}"/>` +
      `<path d="M80 118v74" ${line(C.green, 6)}/>` +
      `<path d="M80 160c-6-16-22-22-38-18 4 15 20 22 38 18zM80 150c6-14 20-20 34-16-4 13-18 20-34 16z" fill="${C.green}"/>`,
  ),
};

// levels 1 to 6: the same badge, one more step lit each level
const levels = Object.fromEntries(
  [1, 2, 3, 4, 5, 6].map((n) => {
    // Six bars are drawn at every level, so the badge keeps its shape and only the lighting
    // changes.
    const bars = [0, 1, 2, 3, 4, 5]
      .map((i) => {
        // Heights climb from 8 to 40 units.
        const h = 8 + i * 6.4;
        // A pitch of 7.8 against a width of 5.4 leaves gaps of 2.4; the last bar ends at 53.9.
        const x = 9.5 + i * 7.8;
        // Bars count from 0 and levels from 1, so level 3 lights bars 0, 1 and 2, and level 6
        // lights them all.
        const lit = i < n;
        // Subtracting the height from 52 stands the bars on one baseline, since a rect grows
        // downward from its y.
        return `<rect x="${x}" y="${52 - h}" width="5.4" height="${h}" rx="2.7" fill="${lit ? 'url(#b)' : C.mist}" fill-opacity="${lit ? 1 : 0.18}"/>`;
      })
      .join('');
    // The name and picture form the pair that Object.fromEntries needs. The transform shrinks the
    // bars about 32,32 and drops them one unit, so y 12 to 52 becomes about 15.8 to 50.2, inside
    // the circle.
    return [
      `level${n}.svg`,
      // A round plate, as the level list shows it in a round crop; the steps sit well inside it.
      svg(
        '0 0 64 64',
        `<circle cx="32" cy="32" r="31" fill="url(#p)"/>` +
          `<g transform="translate(32 33) scale(0.86) translate(-32 -32)">${bars}</g>`,
        {
          defs:
            plateFill('p') +
            linear('b', [
              [0, C.cyan],
              [1, C.blue],
            ]),
        },
      ),
    ];
  }),
);

/**
 * The id bg is taken here, so a caller's defs must not reuse it. Those defs have no default:
 * leaving them out would put the word "undefined" into the markup.
 */
const banner = (body, defs) =>
  svg('0 0 600 200', `<rect width="600" height="200" rx="18" fill="url(#bg)"/>${body}`, {
    defs:
      linear(
        'bg',
        [
          [0, C.navy],
          [1, C.navyLight],
        ],
        { x2: 1, y2: 0.4 },
      ) + defs,
  });

/**
 * Each banner defines its own glow gradient, as the banner helper adds only the background. In the
 * trail, dots grow from radius 4 to 7.6 and from opacity 0.25 to 0.85 towards the book, rising
 * from y 150 to about 110 at the fourth dot.
 */
const banners = {
  // an open book with a ribbon where the learner left off, and the trail that led there
  'leaveoff.svg': banner(
    `<circle cx="400" cy="95" r="120" fill="url(#glow)"/>` +
      [40, 80, 120, 160, 200, 240, 280]
        .map(
          (x, i) =>
            `<circle cx="${x}" cy="${150 - Math.sin(i / 2) * 40}" r="${4 + i * 0.6}" fill="${C.blueLight}" fill-opacity="${0.25 + i * 0.1}"/>`,
        )
        .join('') +
      `<path d="M330 62c25-10 48-10 70 4v88c-22-13-45-13-70-4z" fill="${C.white}"/>` +
      `<path d="M470 62c-25-10-48-10-70 4v88c22-13 45-13 70-4z" fill="${C.mist}"/>` +
      `<path d="M345 84c16-5 31-4 44 2M345 104c16-5 31-4 44 2M345 124c16-5 31-4 44 2M411 86c13-6 28-7 44-2M411 106c13-6 28-7 44-2" ${line(C.blue, 4)} stroke-opacity="0.55"/>` +
      `<path d="M430 58v54l11-9 11 9V56" fill="${C.amber}"/>` +
      toneContours(60, 40, 26, 22, C.cyan, 5),
    radial('glow', [
      [0, C.blue, 0.45],
      [1, C.blue, 0],
    ]),
  ),
  // learners talking together
  'community.svg': banner(
    `<circle cx="300" cy="90" r="130" fill="url(#glow)"/>` +
      [
        [200, 92, C.cyan],
        [300, 78, C.blue],
        [400, 92, C.amber],
      ]
        .map(
          ([x, y, c]) =>
            `<circle cx="${x}" cy="${y - 18}" r="20" fill="${c}"/><path d="M${x - 34} ${y + 42}c2-24 16-36 34-36s32 12 34 36z" fill="${c}"/>`,
        )
        .join('') +
      `<path d="M96 34h66a12 12 0 0 1 12 12v22a12 12 0 0 1-12 12h-36l-16 14v-14h-14a12 12 0 0 1-12-12V46a12 12 0 0 1 12-12z" fill="${C.white}"/>` +
      waveBars(104, 57, [0.3, 0.7, 1, 0.55, 0.85, 0.4], {
        gap: 5,
        width: 5,
        maxHeight: 26,
        color: C.blue,
      }) +
      `<path d="M438 22h66a12 12 0 0 1 12 12v22a12 12 0 0 1-12 12h-14v14l-16-14h-36a12 12 0 0 1-12-12V34a12 12 0 0 1 12-12z" fill="${C.white}"/>` +
      `<circle cx="452" cy="45" r="5" fill="${C.blue}"/><circle cx="471" cy="45" r="5" fill="${C.blue}"/><circle cx="490" cy="45" r="5" fill="${C.blue}"/>`,
    radial('glow', [
      [0, C.blue, 0.4],
      [1, C.blue, 0],
    ]),
  ),
};

/**
 * The glow is defined here, unlike in the banners, so a body needs extra defs only for gradients
 * of its own. It fades to zero opacity at the rim, which keeps the circle's edge from showing.
 */
const splash = (body, defs = '') =>
  svg('0 0 210 300', `<circle cx="105" cy="150" r="104" fill="url(#glow)"/>${body}`, {
    defs:
      radial('glow', [
        [0, C.blue, 0.35],
        [1, C.blue, 0],
      ]) + defs,
  });

/**
 * makeIcons also looks up splash1.svg by name to write the inline first picture, so renaming that
 * key breaks the module. In splash3 the arc covers about 70 % of the ring, clockwise from the top.
 */
const splashes = {
  // listen: a speech bubble holding the four tones
  'splash1.svg': splash(
    `<path d="M30 70h150a18 18 0 0 1 18 18v86a18 18 0 0 1-18 18H92l-34 30v-30H30a18 18 0 0 1-18-18V88a18 18 0 0 1 18-18z" fill="url(#bubble)"/>` +
      toneContours(34, 112, 24, 40, C.white, 7) +
      `<polygon points="${star(176, 48, 14, 6)}" fill="${C.amber}"/>`,
    linear(
      'bubble',
      [
        [0, C.blue],
        [1, C.blueDeep],
      ],
      { x2: 1, y2: 1 },
    ),
  ),
  // speak: the microphone and its sound
  'splash2.svg': splash(
    `<path d="M40 128a65 65 0 0 1 0 52M22 110a95 95 0 0 1 0 88M170 128a65 65 0 0 0 0 52M188 110a95 95 0 0 0 0 88" ${line(C.cyan, 7)}/>` +
      `<rect x="78" y="60" width="54" height="112" rx="27" fill="url(#mic)"/>` +
      `<path d="M62 150a43 43 0 0 0 86 0M105 194v30M80 230h50" ${line(C.white, 8)}/>`,
    linear('mic', [
      [0, C.blueLight],
      [1, C.blue],
    ]),
  ),
  // improve: a score ring closing, with a star
  'splash3.svg': splash(
    `<circle cx="105" cy="140" r="62" fill="none" stroke="${C.navyLight}" stroke-width="18"/>` +
      `<path d="M105 78a62 62 0 1 1-58.9 80.9" ${line(C.blue, 18)}/>` +
      `<polygon points="${star(105, 142, 30, 13)}" fill="${C.amber}" stroke="${C.amber}" stroke-width="3" stroke-linejoin="round"/>` +
      [0.35, 0.6, 0.85, 1]
        .map(
          (level, i) =>
            `<rect x="${56 + i * 26}" y="${272 - level * 56}" width="14" height="${level * 56}" rx="7" fill="${C.cyan}"/>`,
        )
        .join(''),
  ),
};

/**
 * With equal keys the later spread wins without an error, and the same holds when makeIcons merges
 * this with the other sets, so file names must stay unique across them.
 */
export const ART = { ...badges, ...levels, ...banners, ...splashes };
