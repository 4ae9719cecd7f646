/*
 * Pastes image files into a grid five cells wide and writes it as one PNG. The first argument is
 * the output path, the others are the JPEG inputs.
 */
import fs from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
const files = process.argv.slice(3);
const cols = 5, w = 240, h = 160;
let svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols*w}" height="${Math.ceil(files.length/cols)*h}">`;
// Index 7 lands in column 2, row 1, at x=480 and y=160.
files.forEach((file, i) => { const b64 = fs.readFileSync(file).toString('base64'); svg += `<image x="${(i%cols)*w}" y="${Math.floor(i/cols)*h}" width="${w}" height="${h}" href="data:image/jpeg;base64,${b64}"/>`; });
svg += '</svg>';
fs.writeFileSync(process.argv[2], new Resvg(svg).render().asPng());
