/*
 * Saves the pictures of the article ids given as arguments and prints their titles and motifs. It
 * then prints the motifs found for four made-up titles, without rendering them.
 */
import fs from 'node:fs';
import { renderPicture } from '../src/images/pictures.ts';
import { motifsFor } from '../src/images/scene.ts';
import { shippedContent } from '../src/lookups/content.ts';
const arts = shippedContent().articles;
for (const id of process.argv.slice(2)) { const a = arts.find(x => x.article_id === id)!; fs.writeFileSync(`/tmp/pics/${id}.jpg`, renderPicture(a)); console.log(id, a.en_title, a.si_title, motifsFor(a)); }
/**
 * The fixed id and category leave the titles as the only difference between the probes.
 */
const s=(en:string,si='')=>motifsFor({article_id:'x',cate_tag:'Daily',en_title:en,si_title:si});
console.log(s('Tea with Grandma'), s('A Rainy Day on the Train'), s('Untitled','熊猫'), s('Zzz'));
