// Copies the HSK 2.0 word lists into scripts/hsk/source/, keeping only the members the
// builder reads, so that a clean clone can rebuild the word lists without the shared data
// folder. Run once when the upstream lists change:
//   node scripts/hsk/import_source.mjs [path/to/hsk-vocabulary]
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

const here = dirname(fileURLToPath(import.meta.url));
const from = process.argv[2] ?? join(here, '../../../shared/data/hsk-vocabulary');
const to = join(here, 'source');

for (let level = 1; level <= 6; level++) {
  const name = `old-${level}.json`;
  const entries = JSON.parse(readFileSync(join(from, name), 'utf8'));
  const trimmed = entries.map((entry) => ({
    simplified: entry.simplified,
    frequency: entry.frequency,
    forms: entry.forms.map((form) => ({
      pinyin: form.transcriptions.pinyin,
      meanings: form.meanings,
    })),
  }));
  const options = { ...(await resolveConfig(join(to, name))), parser: 'json' };
  writeFileSync(join(to, name), await format(JSON.stringify(trimmed), options));
}
copyFileSync(join(from, 'LICENSE'), join(to, 'LICENSE'));
