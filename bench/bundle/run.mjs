// Initial web JavaScript (gzip) of the app divided by that of the blank Expo template, both
// exported in this run. Goal: ≤ 2.5.
import path from 'node:path';

import { ROOT, WORK, blankTemplate, exportWeb, initialJs } from '../blank_template.mjs';

const app = initialJs(exportWeb(ROOT, path.join(WORK, 'app-dist')));
const blank = initialJs(exportWeb(blankTemplate(), path.join(WORK, 'blank-dist')));

const kb = (n) => (n / 1024).toFixed(1) + ' KB';
console.log(`app:   ${app.scripts.length} script(s), ${kb(app.raw)} raw, ${kb(app.gzip)} gzip`);
console.log(
  `blank: ${blank.scripts.length} script(s), ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip`,
);
console.log(
  `bundle ratio (initial JS gzip, app / blank template): ${(app.gzip / blank.gzip).toFixed(2)}`,
);
