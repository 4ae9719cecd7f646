// A contact sheet of article pictures, to look at them side by side:
//   npm --prefix service run pictures:sheet -- <out.png> [article id …]
// Without ids it takes the first three articles of every category.
import fs from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

import { renderPicture } from '../src/images/pictures.ts';
import { shippedContent } from '../src/lookups/content.ts';

const [out, ...ids] = process.argv.slice(2);
if (out === undefined) {
  console.error('usage: picture_sheet.ts <out.png> [article id …]');
  process.exit(2);
}
const articles = shippedContent().articles;
const chosen =
  ids.length > 0
    ? ids.map((id) => {
        const article = articles.find((a) => a.article_id === id);
        if (article === undefined) throw new Error(`no article ${id}`);
        return article;
      })
    : articles.filter((article) => /_0[1-3]$/.test(article.article_id));

const COLUMNS = 5;
const W = 240;
const H = 160;
let svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${COLUMNS * W}" height="${Math.ceil(chosen.length / COLUMNS) * H}">`;
chosen.forEach((article, i) => {
  const jpeg = renderPicture(article).toString('base64');
  svg += `<image x="${(i % COLUMNS) * W}" y="${Math.floor(i / COLUMNS) * H}" width="${W}" height="${H}" href="data:image/jpeg;base64,${jpeg}"/>`;
});
fs.writeFileSync(
  out,
  new Resvg(svg + '</svg>', { font: { loadSystemFonts: false } }).render().asPng(),
);
console.log(`wrote ${out}: ${chosen.map((a) => a.article_id).join(' ')}`);
