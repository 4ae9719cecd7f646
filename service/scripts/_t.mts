/*
 * Renders every article in the JSON files of a fixed folder and prints the average time and size,
 * plus how many articles match no motif.
 */
import fs from 'node:fs';
import { renderPicture } from '../src/images/pictures.ts';
import { motifsFor } from '../src/images/scene.ts';
const dir='/work/main/scripts/content/articles/';
const arts:any[]=[]; for (const f of fs.readdirSync(dir)) arts.push(...JSON.parse(fs.readFileSync(dir+f,'utf8')));
const t=performance.now(); let n=0; let bytes=0; let none=0;
// Ids ending in _01 to _03 are also saved; those writes count towards the measured time.
for (const a of arts) { const b=renderPicture(a); bytes+=b.length; n++; if (motifsFor(a).length===0) none++; if (/_0[1-3]$/.test(a.article_id)) fs.writeFileSync(`/tmp/pics/${a.article_id}.jpg`, b); }
console.log(n, 'ms/picture', ((performance.now()-t)/n).toFixed(1), 'avg bytes', Math.round(bytes/n), 'no keyword', none);
