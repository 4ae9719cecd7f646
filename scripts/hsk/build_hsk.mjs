// Builds assets/json/hsk1.json … hsk6.json from the HSK 2.0 word lists in ./source.
//   node scripts/hsk/build_hsk.mjs            write the six lists
//   node scripts/hsk/build_hsk.mjs --check    fail if the committed lists are stale
//   node scripts/hsk/build_hsk.mjs --explain  print every reading that needed a decision
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');

// Word numbers of each level as the lesson screens count them; 2267 belongs to no level.
export const LEVELS = [
  { digit: '1', first: 1, count: 150 },
  { digit: '2', first: 151, count: 150 },
  { digit: '3', first: 301, count: 300 },
  { digit: '4', first: 601, count: 600 },
  { digit: '5', first: 1201, count: 1066 },
  { digit: '6', first: 2268, count: 1133 },
];

// Readings where the list and pinyin-pro disagree, or where neither gives the common reading.
const PINYIN_OVERRIDES = {
  谁: { pinyin: 'shéi', reason: 'shéi is the everyday reading, shuí the formal one' },
  一会儿: { pinyin: 'yī huì r', reason: 'erhua: the 儿 is an r, not a syllable er' },
  理发: { pinyin: 'lǐ fà', reason: '发 meaning hair is fà' },
  心脏: { pinyin: 'xīn zàng', reason: '脏 meaning organ is zàng' },
  下载: {
    pinyin: 'xià zài',
    reason: 'the list gives the older xià zǎi; dictionaries now read zài',
  },
  侵略: { pinyin: 'qīn lüè', reason: 'the list spells ü as u:' },
  策略: { pinyin: 'cè lüè', reason: 'the list spells ü as u:' },
  战略: { pinyin: 'zhàn lüè', reason: 'the list spells ü as u:' },
  忽略: { pinyin: 'hū lüè', reason: 'the list spells ü as u:' },
  虐待: { pinyin: 'nüè dài', reason: 'the list spells ü as u:' },
  舍不得: {
    pinyin: 'shě bu de',
    reason: '舍 meaning to part with is shě; pinyin-pro reads the noun shè',
  },
  嗯: { pinyin: 'èn', reason: 'pinyin-pro gives ǹg, a syllable the phoneme table cannot split' },
  队伍: { pinyin: 'duì wu', reason: 'dictionaries give a neutral second syllable' },
  欧洲: { pinyin: 'ōu zhōu', reason: 'the list misplaces the tone mark (oū)' },
  嗨: { pinyin: 'hāi', reason: 'the greeting is hāi; pinyin-pro gives the interjection hēi' },
  逮捕: { pinyin: 'dài bǔ', reason: '逮 in 逮捕 is dài; dǎi is the colloquial verb alone' },
  呕吐: { pinyin: 'ǒu tù', reason: '吐 meaning to vomit is tù' },
  致力于: { pinyin: 'zhì lì yú', reason: 'the list runs the syllables together' },
  泄露: { pinyin: 'xiè lòu', reason: 'dictionaries read 露 in 泄露 as lòu' },
  // Polyphones where pinyin-pro picks a reading other than the sense this level teaches.
  了: { pinyin: 'le', reason: 'the particle le is the word of the level; liǎo is the verb' },
  得: { pinyin: 'de', reason: 'taught as the complement particle (跑得快)' },
  地: { pinyin: 'de', reason: 'taught as the adverbial particle (认真地)' },
  只: { pinyin: 'zhǐ', reason: 'only (zhǐ) is far more frequent than the measure word zhī' },
  喂: { pinyin: 'wéi', reason: 'hello on the phone is wéi' },
  教: { pinyin: 'jiāo', reason: 'the verb to teach is jiāo; jiào is bound (教室)' },
  干: { pinyin: 'gàn', reason: 'to do (gàn) is the everyday word; dry is gān' },
  唉: { pinyin: 'āi', reason: 'the sigh is āi' },
  卷: { pinyin: 'juǎn', reason: 'to roll up (juǎn) is the common sense' },
  系: { pinyin: 'jì', reason: 'taught as to tie (系领带); xì is bound (关系)' },
  切: { pinyin: 'qiē', reason: 'to cut is qiē; qiè is bound (一切)' },
  啦: { pinyin: 'la', reason: 'the sentence particle is neutral' },
  铺: { pinyin: 'pū', reason: 'to spread (pū) is the common verb; pù is a shop' },
  琢磨: { pinyin: 'zuó mo', reason: 'to ponder is zuó mo; zhuó mó is to carve' },
  // Words whose everyday sense has a neutral tone pinyin-pro does not know.
  东西: { pinyin: 'dōng xi', reason: 'a thing is dōng xi; dōng xī is east and west' },
  多少: { pinyin: 'duō shao', reason: 'how many is duō shao' },
  告诉: { pinyin: 'gào su', reason: 'neutral second syllable in speech' },
  妻子: { pinyin: 'qī zi', reason: 'wife is qī zi; qī zǐ is wife and children' },
  地方: { pinyin: 'dì fang', reason: 'a place is dì fang; dì fāng is local' },
  故事: { pinyin: 'gù shi', reason: 'a story is gù shi' },
  人家: { pinyin: 'rén jia', reason: 'the pronoun is rén jia; rén jiā is a household' },
  大方: { pinyin: 'dà fang', reason: 'generous is dà fang' },
  地道: { pinyin: 'dì dao', reason: 'authentic is dì dao; dì dào is a tunnel' },
  本事: { pinyin: 'běn shi', reason: 'ability is běn shi' },
  把手: { pinyin: 'bǎ shou', reason: 'a handle is bǎ shou' },
  正当: { pinyin: 'zhèng dàng', reason: 'legitimate is zhèng dàng; zhèng dāng is just when' },
};

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

const TONE_MARKS = { a: 'āáǎà', e: 'ēéěè', i: 'īíǐì', o: 'ōóǒò', u: 'ūúǔù', ü: 'ǖǘǚǜ' };
const TONED = Object.fromEntries(
  Object.entries(TONE_MARKS).flatMap(([vowel, marked]) => [...marked].map((m) => [m, vowel])),
);
const letters = (syllable) => [...syllable].map((ch) => TONED[ch] ?? ch).join('');
const isNeutral = (syllable) => letters(syllable) === syllable;

/**
 * Picks the most frequent words of each level's own list; a level that comes up short
 * borrows the most frequent words of the next list, which then no longer count for it.
 */
export function selectWords(lists) {
  const byFrequency = (a, b) => a.frequency - b.frequency || a.index - b.index;
  const pools = lists.map((list) =>
    list.map((entry, index) => ({ ...entry, index })).sort(byFrequency),
  );
  const used = new Set();
  return LEVELS.map((level, i) => {
    const picked = [];
    for (const pool of [pools[i], pools[i + 1] ?? []]) {
      for (const entry of pool) {
        if (picked.length === level.count) break;
        if (used.has(entry.simplified)) continue;
        used.add(entry.simplified);
        picked.push(entry);
      }
    }
    if (picked.length !== level.count) {
      throw new Error(`level ${level.digit}: only ${picked.length} of ${level.count} words`);
    }
    return picked.sort(byFrequency);
  });
}

/**
 * Distinct readings, each with the meanings of every form that spells it. Readings are
 * lower-cased, place names too: the phoneme split looks syllables up case-sensitively.
 */
function readingsOf(entry) {
  const readings = new Map();
  const common = entry.forms.filter((form) => form.pinyin === form.pinyin.toLowerCase());
  // Proper-noun forms (Běi jīng aside, mostly surnames) only count when nothing else is left.
  const forms = common.length > 0 ? common : entry.forms;
  for (const form of forms) {
    const key = form.pinyin.toLowerCase();
    if (!readings.has(key)) readings.set(key, []);
    readings.get(key).push(...form.meanings);
  }
  return readings;
}

// pinyin-pro knows few neutral tones, so a neutral source syllable still agrees with a toned one.
const agrees = (source, reference) => {
  const a = source.split(' ');
  const b = reference.split(' ');
  return (
    a.length === b.length && a.every((s, i) => s === b[i] || (isNeutral(s) && s === letters(b[i])))
  );
};

/**
 * The reading a learner should practise: the source reading that pinyin-pro confirms,
 * or the override when the two disagree. Throws on an unresolved disagreement, so that
 * a change in either source forces a decision instead of shipping a silent guess.
 */
function chooseReading(entry, decisions) {
  const word = entry.simplified;
  const readings = readingsOf(entry);
  const reference = pinyin(word, { toneSandhi: false });
  const override = PINYIN_OVERRIDES[word];
  if (override) {
    decisions.push(
      `${word}: ${override.pinyin} (override; pinyin-pro ${reference}) — ${override.reason}`,
    );
    const meanings = readings.get(override.pinyin) ?? [...readings.values()].flat();
    return { raw: override.pinyin, meanings };
  }
  const exact = [...readings.keys()].find((r) => r === reference);
  const close = exact ?? [...readings.keys()].find((r) => agrees(r, reference));
  if (close === undefined) {
    throw new Error(
      `${word}: pinyin-pro reads ${reference}, the list has ${[...readings.keys()].join(' / ')}`,
    );
  }
  if (readings.size > 1 || close !== reference) {
    decisions.push(
      `${word}: ${close} (pinyin-pro ${reference}; list ${[...readings.keys()].join(' / ')})`,
    );
  }
  return { raw: close, meanings: readings.get(close) };
}

/**
 * 一 and 不 are shown with the tone they are spoken with (yí gòng, bú guò), as textbooks
 * print them, because the learner copies what is on the screen; a neutral 不 stays neutral.
 */
function applyYiBuSandhi(word, syllables) {
  const spoken = pinyin(word, { type: 'array' });
  return syllables.map((syllable, i) => {
    const ch = word[i];
    if ((ch === '一' && syllable === 'yī') || (ch === '不' && syllable === 'bù')) return spoken[i];
    return syllable;
  });
}

/** Erhua is written the usual way, the r joined to the syllable before it: yí huìr. */
function joinErhua(word, syllables) {
  const out = [];
  syllables.forEach((syllable, i) => {
    if (syllable === 'r' && word[i] === '儿' && out.length > 0) out[out.length - 1] += 'r';
    else out.push(syllable);
  });
  return out;
}

export function pinyinFor(entry, decisions = []) {
  const { raw, meanings } = chooseReading(entry, decisions);
  const syllables = raw.split(' ');
  if (syllables.length !== [...entry.simplified].length) {
    throw new Error(`${entry.simplified}: ${raw} does not give one syllable per character`);
  }
  return {
    pinyin: joinErhua(entry.simplified, applyYiBuSandhi(entry.simplified, syllables)).join(' '),
    meanings,
  };
}

// Senses the learner does not need first: cross-references, surnames, narrow or historic senses.
const SECONDARY =
  /^(surname |variant of|old variant|see |used in |abbr\. for|\(Tw\)|CL:|also written|also pr\.|lit\. |\((onom\.|classical|interj\.|zoology|botany|anatomy|math|physics|chemistry|old|archaic|dialect|Buddhism|TCM|Cantonese)\))|\(original meaning\)/i;
// Asides a dictionary needs and a one-line gloss does not.
const ASIDE =
  /\s*\((?:[^()]*(?:\bsth\b|\bsb\b|\blit\.|\bfig\.|abbr\.|loanword|\betc\b|e\.g\.|i\.e\.|used |usu\.|esp\.)[^()]*)\)/g;

/** A short English gloss from the senses of the chosen reading, the first common one first. */
export function glossFor(meanings) {
  const sense = meanings.find((m) => !SECONDARY.test(m)) ?? meanings[0];
  const parts = sense
    .replace(/\[[^\]]*\]/g, '')
    .replace(/\|[^\s;,)]*/g, '')
    .replace(ASIDE, '')
    .replace(/\s*\(idiom\)/g, '')
    .replace(
      /^classifier for ([^;]*)/,
      (_, what) =>
        `(measure word for ${what
          .replace(/,? etc\.?$/, '')
          .split(', ')
          .slice(0, 3)
          .join(', ')})`,
    )
    .replace(/\bsth\b/g, 'something')
    .replace(/\bsb\b/g, 'someone')
    .split(';')
    .map((p) => p.replace(/^\s*\((coll\.|bound form|literary|formal|old)\)\s*/g, '').trim())
    .filter(Boolean);
  let gloss = parts[0] ?? sense;
  for (const part of parts.slice(1)) {
    if ((gloss + '; ' + part).length > 40) break;
    gloss += '; ' + part;
  }
  return gloss.replace(/\?$/, '');
}

const HAN = /\p{Script=Han}/u;

/**
 * The English of each level's example sentences, from usage_en/hsk<digit>.json ({"NO": "…"}).
 * A level without the file ships without them; a file that is there must cover its level.
 */
function readUsageEnglish(problems) {
  return LEVELS.map((level) => {
    const path = join(here, 'usage_en', `hsk${level.digit}.json`);
    if (!existsSync(path)) return null;
    const table = readJson(path);
    for (const [no, english] of Object.entries(table)) {
      const n = Number(no);
      if (!Number.isInteger(n) || n < level.first || n >= level.first + level.count) {
        problems.push(
          `usage_en/hsk${level.digit}.json: ${no} is not a number of level ${level.digit}`,
        );
      } else if (typeof english !== 'string' || english.trim() === '' || HAN.test(english)) {
        problems.push(
          `usage_en/hsk${level.digit}.json: ${no} has no English: ${JSON.stringify(english)}`,
        );
      }
    }
    return table;
  });
}

export function buildLists() {
  const lists = LEVELS.map((level) => readJson(join(here, 'source', `old-${level.digit}.json`)));
  // Hand-written: the dictionary's first sense is often not the one a learner meets first.
  const glosses = readJson(join(here, 'glosses.json'));
  const usage = readJson(join(here, 'usage.json'));
  const decisions = [];
  const problems = [];
  const usageEnglish = readUsageEnglish(problems);
  const files = selectWords(lists).map((words, i) => {
    const level = LEVELS[i];
    const english = usageEnglish[i];
    return words.map((entry, n) => {
      let toned = '';
      let meanings = [''];
      try {
        ({ pinyin: toned, meanings } = pinyinFor(entry, decisions));
      } catch (error) {
        problems.push(error.message);
      }
      const example = usage[entry.simplified] ?? '';
      if (!example.includes(entry.simplified)) {
        problems.push(`${entry.simplified}: no example sentence with the word in usage.json`);
      }
      const word = {
        NO: level.first + n,
        Chinese: entry.simplified,
        pinyin: toned,
        translation: glosses[entry.simplified] ?? glossFor(meanings),
        usage: example,
      };
      if (english === null) return word;
      const usageEn = english[String(word.NO)];
      if (typeof usageEn !== 'string') {
        problems.push(`usage_en/hsk${level.digit}.json: no English for ${word.NO} ${example}`);
        return word;
      }
      // Not read by the app; the reference service answers translations from it.
      return { ...word, usage_en: usageEn.trim() };
    });
  });
  const shipped = new Set(files.flat().map((entry) => entry.Chinese));
  for (const [name, table] of [
    ['glosses.json', glosses],
    ['usage.json', usage],
  ]) {
    for (const word of Object.keys(table)) {
      if (!shipped.has(word)) problems.push(`${name}: ${word} is in no list`);
    }
  }
  return { files, decisions, problems };
}

const serialise = (entries) =>
  '[\n' + entries.map((e) => '  ' + JSON.stringify(e)).join(',\n') + '\n]\n';

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { files, decisions, problems } = buildLists();
  const mode = process.argv[2];
  if (mode === '--explain') {
    console.log([...decisions, ...problems].join('\n'));
    process.exit(0);
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  let stale = 0;
  files.forEach((entries, i) => {
    const path = join(root, 'assets/json', `hsk${LEVELS[i].digit}.json`);
    const text = serialise(entries);
    if (mode === '--check') {
      let current = '';
      try {
        current = readFileSync(path, 'utf8');
      } catch {}
      if (current !== text) {
        console.error(`${path} is out of date: run node scripts/hsk/build_hsk.mjs`);
        stale++;
      }
    } else {
      writeFileSync(path, text);
    }
  });
  process.exitCode = stale > 0 ? 1 : 0;
}
