// Builds assets/json/cate_courses_detailed.json from the article sources in ./articles, one
// file per category, and holds every article to the rules a reader of the library relies on.
//   node scripts/content/build_articles.js            check the sources and write the file
//   node scripts/content/build_articles.js --check    fail if the shipped file is stale or breaks a rule
//   node scripts/content/build_articles.js --report   print the library's figures
//   node scripts/content/build_articles.js --check --file <path>
//                                                      hold another article file to the rules
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

// eslint-disable-next-line no-undef -- a CommonJS script, so jest and node load it alike
const here = __dirname;
const root = join(here, '../..');

const ARTICLE_FILE = join(root, 'assets/json/cate_courses_detailed.json');
const SOURCE_DIR = join(here, 'articles');
const MOTIF_DIR = join(root, 'service/src/images/motifs');

/** The categories in the order the category screen lists them, with the count it shows. */
const CATEGORIES = [
  { slug: 'business', name: 'Business&E', count: 57 },
  { slug: 'lifestyle', name: 'Lifestyle', count: 72 },
  { slug: 'culture', name: 'Culture', count: 83 },
  { slug: 'news', name: 'News', count: 82 },
  { slug: 'fun', name: 'Fun', count: 71 },
  { slug: 'story', name: 'Story', count: 64 },
  { slug: 'something', name: 'Something', count: 60 },
  { slug: 'daily', name: 'Daily', count: 80 },
  { slug: 'interesting', name: 'Interesting', count: 65 },
  { slug: 'leisure', name: 'Leisure', count: 68 },
];

const RULES = {
  minSentences: 5,
  maxSentences: 16,
  // Short enough to say in one take while the microphone is held.
  maxSentenceLength: 60,
  // Share of the Chinese characters of all sentences that the HSK 1–5 words use.
  minCoverage: 0.95,
};

// The reader cuts an article after each of these; every sentence must end with exactly one.
const SENTENCE_END = /[。？！…]/g;
const HAN = /\p{Script=Han}/gu;
const HAS_HAN = /\p{Script=Han}/u;
// The reader's practice button needs a character of this range in the sentence.
const PRACTISABLE = /[\u4e00-\u9fa5]/;
// The picture route's name rule.
const ID = /^[A-Za-z0-9_-]{1,100}$/;

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const length = (text) => [...text].length;

/** Every character of the words of HSK levels 1 to 5 as the app ships them. */
function hskCharacters(jsonDir = join(root, 'assets/json')) {
  const characters = new Set();
  for (const level of [1, 2, 3, 4, 5]) {
    for (const entry of readJson(join(jsonDir, `hsk${level}.json`))) {
      for (const ch of entry.Chinese) characters.add(ch);
    }
  }
  return characters;
}

/**
 * The names of the motifs the picture drawer has, read from its modules (one exported `Motif`
 * each), so that a scene can name only what can be drawn.
 */
function motifNames(dir = MOTIF_DIR) {
  const names = new Set();
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.ts')) continue;
    for (const match of readFileSync(join(dir, file), 'utf8').matchAll(
      /^export const (\w+): Motif\b/gm,
    ))
      names.add(match[1]);
  }
  return names;
}

/** The sentences the reader cuts from an article's text, each with its closing mark. */
function cutSentences(text) {
  const sentences = [];
  let position = 0;
  for (const match of text.matchAll(SENTENCE_END)) {
    sentences.push(text.slice(position, match.index + 1));
    position = match.index + 1;
  }
  if (position < text.length) sentences.push(text.slice(position));
  return sentences;
}

/** One article of the shipped file from one source article. */
function shippedArticle(source) {
  return {
    article_id: source.article_id,
    en_title: source.en_title,
    si_title: source.si_title,
    cate_tag: source.cate_tag,
    // What the article's picture shows, main motif first; also for the reference service only.
    scene: source.scene,
    text: source.sentences.map((s) => s.zh).join(''),
    // Not read by the app; the reference service answers translations from it.
    translations: source.sentences.map((s) => s.en),
  };
}

/** The source form of a shipped article: its text cut as the reader cuts it, beside the English. */
function sourceOf(article) {
  const zh = typeof article.text === 'string' ? cutSentences(article.text) : [];
  const en = Array.isArray(article.translations) ? article.translations : [];
  return {
    ...article,
    sentences: zh.map((text, i) => ({ zh: text, en: en[i] })),
    englishCount: en.length,
  };
}

const isText = (value) => typeof value === 'string' && value.trim() !== '';

/**
 * The faults of a whole library, given as the source articles of each category (in category
 * order). Empty when every rule holds. `coverage` is the share of Chinese characters from the
 * HSK 1–5 words over all sentences. With `motifs` (a set of names), every scene is held to it.
 */
function checkLibrary(groups, { categories = CATEGORIES, hsk, motifs, rules = RULES } = {}) {
  const faults = [];
  const ids = new Map();
  const titles = new Map();
  const sentences = new Map();
  let han = 0;
  let known = 0;
  let sentenceCount = 0;
  const rare = new Map();
  categories.forEach((category, c) => {
    const articles = groups[c] ?? [];
    if (articles.length !== category.count) {
      faults.push(
        `${category.name}: ${articles.length} articles, the category shows ${category.count}`,
      );
    }
    for (const article of articles) {
      const where = `${category.name} ${article.article_id}`;
      if (typeof article.article_id !== 'string' || !ID.test(article.article_id)) {
        faults.push(`${where}: the id must be 1 to 100 of A-Z a-z 0-9 _ -`);
      } else if (ids.has(article.article_id)) {
        faults.push(`${where}: id used before by ${ids.get(article.article_id)}`);
      } else {
        ids.set(article.article_id, where);
      }
      if (article.cate_tag !== category.name) {
        faults.push(
          `${where}: cate_tag is ${JSON.stringify(article.cate_tag)}, not ${category.name}`,
        );
      }
      for (const key of ['si_title', 'en_title']) {
        if (!isText(article[key])) {
          faults.push(`${where}: no ${key}`);
          continue;
        }
        if (key === 'si_title' && !/^[\u4e00-\u9fa5]+$/.test(article[key])) {
          faults.push(
            `${where}: the Chinese title must be Chinese characters only: ${article[key]}`,
          );
        }
        const title = `${key}:${article[key].trim().toLowerCase()}`;
        if (titles.has(title))
          faults.push(`${where}: ${key} "${article[key]}" also titles ${titles.get(title)}`);
        else titles.set(title, where);
      }
      const scene = article.scene;
      if (
        !Array.isArray(scene) ||
        scene.length !== 2 ||
        scene[0] === scene[1] ||
        !scene.every((name) => typeof name === 'string')
      ) {
        faults.push(`${where}: the scene must name two different motifs: ${JSON.stringify(scene)}`);
      } else if (motifs !== undefined) {
        const unknown = scene.filter((name) => !motifs.has(name));
        if (unknown.length > 0)
          faults.push(
            `${where}: the scene names no motif the pictures have: ${unknown.join(', ')}`,
          );
      }
      const list = Array.isArray(article.sentences) ? article.sentences : [];
      if (list.length < rules.minSentences || list.length > rules.maxSentences) {
        faults.push(
          `${where}: ${list.length} sentences, not ${rules.minSentences} to ${rules.maxSentences}`,
        );
      }
      if (article.englishCount !== undefined && article.englishCount !== list.length) {
        faults.push(`${where}: ${article.englishCount} translations for ${list.length} sentences`);
      }
      list.forEach((sentence, s) => {
        const zh = sentence?.zh;
        const at = `${where} sentence ${s + 1}`;
        if (typeof zh !== 'string' || zh === '') {
          faults.push(`${at}: no Chinese text`);
          return;
        }
        sentenceCount++;
        if (length(zh) > rules.maxSentenceLength) {
          faults.push(`${at}: ${length(zh)} characters, over ${rules.maxSentenceLength}: ${zh}`);
        }
        const ends = [...zh.matchAll(SENTENCE_END)];
        if (ends.length !== 1 || ends[0].index !== zh.length - 1) {
          faults.push(`${at}: must end with one of 。？！… and hold no other: ${zh}`);
        }
        if (zh.trim() !== zh) faults.push(`${at}: space or line break around the sentence`);
        if (!PRACTISABLE.test(zh)) faults.push(`${at}: no Chinese character to practise: ${zh}`);
        // Read aloud as shown: the practised text keeps Chinese characters only.
        if (/[A-Za-z0-9]/.test(zh)) faults.push(`${at}: Latin letters or digits: ${zh}`);
        if (sentences.has(zh)) faults.push(`${at}: repeats ${sentences.get(zh)}: ${zh}`);
        else sentences.set(zh, at);
        const en = sentence.en;
        if (!isText(en) || HAS_HAN.test(en))
          faults.push(`${at}: no English translation: ${JSON.stringify(en)}`);
        // The English is British throughout, as in the HSK examples.
        else if (/\bmom(s|my)?\b/i.test(en))
          faults.push(`${at}: "Mom" where the library writes "Mum": ${en}`);
        for (const ch of zh.match(HAN) ?? []) {
          han++;
          if (hsk.has(ch)) known++;
          else rare.set(ch, (rare.get(ch) ?? 0) + 1);
        }
      });
    }
  });
  const coverage = han === 0 ? 1 : known / han;
  if (coverage < rules.minCoverage) {
    faults.push(
      `${(coverage * 100).toFixed(2)} % of the characters are from the HSK 1–5 words, under ${rules.minCoverage * 100} %`,
    );
  }
  return { faults, coverage, characters: han, sentenceCount, rare };
}

/** The source articles of each category, read from `dir`; a missing file counts as no articles. */
function readSources(dir = SOURCE_DIR, categories = CATEGORIES) {
  return categories.map((category) => {
    const path = join(dir, `${category.slug}.json`);
    if (!existsSync(path)) return [];
    const articles = readJson(path);
    if (!Array.isArray(articles)) throw new Error(`${path} is not a list of articles`);
    return articles;
  });
}

/** Groups a shipped file's articles by category (in category order) in their source form. */
function groupShipped(articles, categories = CATEGORIES) {
  if (!Array.isArray(articles)) throw new Error('the article file is not a list');
  const groups = categories.map(() => []);
  const order = [];
  for (const article of articles) {
    const c = categories.findIndex((category) => category.name === article?.cate_tag);
    if (c === -1) {
      return { groups, stray: article };
    }
    order.push(c);
    groups[c].push(sourceOf(article));
  }
  const sorted = order.every((c, i) => i === 0 || order[i - 1] <= c);
  return { groups, sorted };
}

const serialise = (articles) =>
  '[\n' + articles.map((article) => '  ' + JSON.stringify(article)).join(',\n') + '\n]\n';

/** The shipped file's text for these source groups. */
function buildFile(groups) {
  return serialise(groups.flat().map(shippedArticle));
}

/** Holds the text of an article file to the rules on its own (no sources needed). */
function checkFileText(text, options) {
  let articles;
  try {
    articles = JSON.parse(text);
  } catch (error) {
    return { faults: [`not JSON: ${error.message}`] };
  }
  let grouped;
  try {
    grouped = groupShipped(articles, options?.categories);
  } catch (error) {
    return { faults: [error.message] };
  }
  if (grouped.stray !== undefined) {
    return {
      faults: [`an article of no category: ${JSON.stringify(grouped.stray).slice(0, 120)}`],
    };
  }
  const result = checkLibrary(grouped.groups, options);
  if (!grouped.sorted) result.faults.push('the articles are not grouped in category order');
  for (const article of articles) {
    for (const key of ['article_id', 'en_title', 'si_title', 'cate_tag', 'text']) {
      if (typeof article[key] !== 'string')
        result.faults.push(`${article.article_id}: "${key}" is not a text`);
    }
  }
  return result;
}

function report(result) {
  const rare = [...result.rare.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
  console.log(
    `${result.sentenceCount} sentences; ${result.characters} Chinese characters, ` +
      `${(result.coverage * 100).toFixed(2)} % from the HSK 1–5 words`,
  );
  console.log(`most frequent others: ${rare.map(([ch, n]) => `${ch}${n}`).join(' ')}`);
}

module.exports = {
  ARTICLE_FILE,
  SOURCE_DIR,
  CATEGORIES,
  RULES,
  hskCharacters,
  motifNames,
  cutSentences,
  shippedArticle,
  checkLibrary,
  readSources,
  groupShipped,
  serialise,
  buildFile,
  checkFileText,
};

if (require.main === module) {
  const args = process.argv.slice(2);
  const fileAt = args.indexOf('--file');
  const hsk = hskCharacters();
  const motifs = motifNames();
  const fail = (faults) => {
    console.error(faults.slice(0, 200).join('\n'));
    if (faults.length > 200) console.error(`… and ${faults.length - 200} more`);
    process.exit(1);
  };
  if (fileAt !== -1) {
    const result = checkFileText(readFileSync(args[fileAt + 1], 'utf8'), { hsk, motifs });
    if (result.faults.length > 0) fail(result.faults);
    report(result);
    process.exit(0);
  }
  const groups = readSources();
  const result = checkLibrary(groups, { hsk, motifs });
  if (args.includes('--report')) {
    report(result);
    if (result.faults.length > 0) console.log(`${result.faults.length} faults`);
    process.exit(0);
  }
  if (result.faults.length > 0) fail(result.faults);
  const text = buildFile(groups);
  if (args.includes('--check')) {
    const shipped = existsSync(ARTICLE_FILE) ? readFileSync(ARTICLE_FILE, 'utf8') : '';
    const own = checkFileText(shipped, { hsk, motifs });
    if (own.faults.length > 0) fail(own.faults);
    if (shipped !== text) {
      fail([`${ARTICLE_FILE} is not what the sources give: run npm run content:articles`]);
    }
    report(result);
  } else {
    writeFileSync(ARTICLE_FILE, text);
    console.log(`wrote ${ARTICLE_FILE}`);
    report(result);
  }
}
