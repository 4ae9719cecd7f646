// The ten topic categories, each a symbol on the same navy plate as the other badges.
// The file stems are the category names; "Business&E" keeps its "&".
import { C, linear, line, svg } from './palette.mjs';

/**
 * Wraps a symbol's markup in a complete 96-unit SVG. The plate comes first and the body after it,
 * so the symbol paints on top; swapping them would hide it. The plate is inset by 3 units and
 * spans 3 to 93 on both axes, which puts the centre at 48,48. Nothing clips the body, so a shape
 * drawn past the plate's edge or its rounded corners would show outside it. The gradient's id `p`
 * has to match `url(#p)` in the plate's fill, and a body that defines ids of its own must not
 * reuse it. The body goes in unescaped, so it must be well-formed markup.
 */
const topic = (body) =>
  svg('0 0 96 96', `<rect x="3" y="3" width="90" height="90" rx="22" fill="url(#p)"/>${body}`, {
    defs: linear(
      'p',
      [
        [0, C.navyLight],
        [1, C.navy],
      ],
      { x2: 0.6, y2: 1 },
    ),
  });

/**
 * Each key is a path under the assets folder, where `makeIcons` writes the text unchanged. It
 * deletes nothing, so renaming a key leaves the old file behind. In `ALL_SVG` these entries
 * replace equal keys from `UI_ICONS` and `ART` and yield to `BRANDS`. Within a body, later shapes
 * cover earlier ones: the briefcase handle ends at y 30, where the case drawn next begins and
 * hides the lower half of its round ends, and the clasp at x 42 to 54 is centred on 48 and sits
 * over the band at y 48. `line()` supplies only attributes, so more can follow it inside the same
 * tag, as the balloons' `stroke-opacity` does.
 */
export const TOPIC_ICONS = {
  'Business&E.svg': topic(
    `<path d="M38 30v-5a4 4 0 0 1 4-4h12a4 4 0 0 1 4 4v5" ${line(C.mist, 5)}/>` +
      `<rect x="18" y="30" width="60" height="44" rx="8" fill="${C.blue}"/>` +
      `<path d="M18 48h60" stroke="${C.blueDeep}" stroke-width="4"/><rect x="42" y="43" width="12" height="11" rx="3" fill="${C.amber}"/>`,
  ),
  'Lifestyle.svg': topic(
    `<path d="M22 42h42v14a18 18 0 0 1-18 18h-6a18 18 0 0 1-18-18z" fill="${C.white}"/>` +
      `<path d="M64 47h5a8 8 0 0 1 0 16h-6" ${line(C.white, 5)}/>` +
      `<path d="M34 20c-4 5 4 8 0 14M46 18c-4 5 4 8 0 14M58 20c-4 5 4 8 0 14" ${line(C.cyan, 4)}/>` +
      `<path d="M18 80h52" ${line(C.blue, 5)}/>`,
  ),
  // a paper lantern
  'Culture.svg': topic(
    `<path d="M48 14v8M40 22h16" ${line(C.amber, 4)}/>` +
      `<ellipse cx="48" cy="48" rx="26" ry="24" fill="${C.red}"/>` +
      `<path d="M48 24c-9 8-9 40 0 48M48 24c9 8 9 40 0 48M34 29c-6 10-6 28 0 38M62 29c6 10 6 28 0 38" ${line(C.coral, 2.5)}/>` +
      `<rect x="38" y="22" width="20" height="5" rx="2" fill="${C.amber}"/><rect x="38" y="69" width="20" height="5" rx="2" fill="${C.amber}"/>` +
      `<path d="M48 74v12M43 86h10" ${line(C.amber, 3)}/>`,
  ),
  'News.svg': topic(
    `<rect x="18" y="20" width="52" height="58" rx="6" fill="${C.white}"/>` +
      `<path d="M70 34h6a4 4 0 0 1 4 4v32a8 8 0 0 1-8 8h-6" fill="${C.mist}"/>` +
      `<rect x="25" y="28" width="38" height="10" rx="3" fill="${C.blue}"/>` +
      `<path d="M26 48h16M26 57h16M26 66h16M50 48h12M50 57h12M50 66h12" ${line(C.navyLight, 3.5)}/>`,
  ),
  // two balloons
  'Fun.svg': topic(
    `<path d="M38 58c0 10 6 14 10 24M60 52c0 12-8 18-12 30" ${line(C.mist, 2.5)}/>` +
      `<ellipse cx="37" cy="38" rx="15" ry="18" fill="${C.coral}"/><ellipse cx="60" cy="33" rx="15" ry="18" fill="${C.blue}"/>` +
      `<path d="M33 27a7 8 0 0 1 6-5M56 22a7 8 0 0 1 6-5" ${line(C.white, 3)} stroke-opacity="0.7"/>`,
  ),
  // an open book with a star
  'Story.svg': topic(
    `<path d="M14 36c12-5 24-5 34 2v38c-10-7-22-7-34-2z" fill="${C.white}"/>` +
      `<path d="M82 36c-12-5-24-5-34 2v38c10-7 22-7 34-2z" fill="${C.mist}"/>` +
      `<path d="M48 14l3.5 7 7.7 1.1-5.6 5.4 1.3 7.6L48 31.5l-6.9 3.6 1.3-7.6-5.6-5.4 7.7-1.1z" fill="${C.amber}"/>` +
      `<path d="M21 48c7-2 14-2 20 1M21 58c7-2 14-2 20 1M55 49c6-3 13-3 20-1M55 59c6-3 13-3 20-1" ${line(C.blue, 3)}/>`,
  ),
  // something for you: a gift
  'Something.svg': topic(
    `<rect x="20" y="40" width="56" height="38" rx="5" fill="${C.blue}"/><rect x="16" y="30" width="64" height="14" rx="4" fill="${C.blueLight}"/>` +
      `<path d="M48 30v48" stroke="${C.amber}" stroke-width="8"/>` +
      `<path d="M48 30c-6-12-20-14-20-5 0 5 10 5 20 5zM48 30c6-12 20-14 20-5 0 5-10 5-20 5z" fill="none" stroke="${C.amber}" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  // a calendar day with the sun
  'Daily.svg': topic(
    `<rect x="18" y="24" width="60" height="54" rx="8" fill="${C.white}"/><path d="M18 32a8 8 0 0 1 8-8h44a8 8 0 0 1 8 8v8H18z" fill="${C.blue}"/>` +
      `<path d="M32 18v12M64 18v12" ${line(C.mist, 5)}/>` +
      `<circle cx="48" cy="59" r="8" fill="${C.amber}"/>` +
      `<path d="M48 45v3M48 70v3M34 59h3M59 59h3M38 49l2 2M56 67l2 2M58 49l-2 2M40 67l-2 2" ${line(C.amber, 3)}/>`,
  ),
  // a bright idea
  'Interesting.svg': topic(
    `<path d="M48 18a20 20 0 0 0-12 36c3 2.5 4 5 4 8h16c0-3 1-5.5 4-8a20 20 0 0 0-12-36z" fill="${C.amber}"/>` +
      `<rect x="39" y="66" width="18" height="6" rx="3" fill="${C.mist}"/><rect x="41" y="75" width="14" height="6" rx="3" fill="${C.mist}"/>` +
      `<path d="M40 62V50l4-6 4 6 4-6 4 6v12" ${line(C.navy, 3)}/>` +
      `<path d="M18 36h-5M83 36h-5M24 18l-4-4M72 18l4-4" ${line(C.cyan, 4)}/>`,
  ),
  // a beach umbrella by the water
  'Leisure.svg': topic(
    `<path d="M14 46a34 30 0 0 1 68 0z" fill="${C.coral}"/><path d="M37 46a11 30 0 0 1 22 0z" fill="${C.white}"/>` +
      `<path d="M48 46v30" ${line(C.mist, 4)}/><path d="M48 76a6 6 0 0 1-12 0" ${line(C.mist, 4)}/>` +
      `<path d="M12 82c6-5 12-5 18 0s12 5 18 0 12-5 18 0 12 5 18 0" ${line(C.cyan, 4)}/>`,
  ),
};
