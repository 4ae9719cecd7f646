/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  buildFile,
  checkFileText,
  checkLibrary,
  cutSentences,
  motifNames,
} from './build_articles.js';

type Sentence = { zh: string; en: string };
type Source = {
  article_id: string;
  cate_tag: string;
  si_title: string;
  en_title: string;
  scene: unknown;
  sentences: Sentence[];
};

const CATEGORIES = [
  { slug: 'a', name: 'Alpha', count: 2 },
  { slug: 'b', name: 'Beta&B', count: 1 },
];
const HSK = new Set('我你他们是的很好天今吃饭去学校朋友喜欢一二三四五六七八九十'.split(''));
const MOTIFS = new Set(['cup', 'tree', 'moon']);
const OPTIONS = { categories: CATEGORIES, hsk: HSK, motifs: MOTIFS };

const numbers = '一二三四五六七八九十';
/** Five distinct sentences of known characters for article n. */
const sentencesFor = (n: number): Sentence[] =>
  [...numbers.slice(0, 5)].map((count, i) => ({
    zh: `我们${numbers[n]}${count}天去学校${i % 2 === 0 ? '。' : '！'}`,
    en: `Sentence ${i + 1} of article ${n}.`,
  }));

function library(): Source[][] {
  const article = (n: number, slug: string, tag: string): Source => ({
    article_id: `${slug}_${n}`,
    cate_tag: tag,
    si_title: `题${numbers[n]}`,
    en_title: `Title ${n}`,
    scene: ['tree', 'cup'],
    sentences: sentencesFor(n),
  });
  return [[article(0, 'a', 'Alpha'), article(1, 'a', 'Alpha')], [article(2, 'b', 'Beta&B')]];
}

const faultsOf = (groups: Source[][]) => checkLibrary(groups, OPTIONS).faults as string[];

describe('article library rules', () => {
  it('accepts a sound library, and the file built from it passes on its own', () => {
    const groups = library();
    expect(faultsOf(groups)).toEqual([]);
    const text = buildFile(groups);
    const shipped = JSON.parse(text);
    expect(shipped[0]).toEqual({
      article_id: 'a_0',
      en_title: 'Title 0',
      si_title: '题一',
      cate_tag: 'Alpha',
      scene: ['tree', 'cup'],
      text: groups[0][0].sentences.map((s) => s.zh).join(''),
      translations: groups[0][0].sentences.map((s) => s.en),
    });
    expect(checkFileText(text, OPTIONS).faults).toEqual([]);
  });

  const breakages: [string, (groups: Source[][]) => void, RegExp][] = [
    ['a category one short', (g) => g[0].pop(), /Alpha: 1 articles, the category shows 2/],
    [
      'a category one over',
      (g) => g[1].push({ ...g[0][0], article_id: 'b_9' }),
      /Beta&B: 2 articles/,
    ],
    [
      'a sentence repeated in another article',
      (g) => (g[1][0].sentences[3] = { ...g[0][1].sentences[0] }),
      /b_2 sentence 4: repeats Alpha a_1 sentence 1/,
    ],
    [
      'a sentence of 61 characters',
      (g) => (g[0][0].sentences[0].zh = '我'.repeat(60) + '。'),
      /a_0 sentence 1: 61 characters, over 60/,
    ],
    [
      'two sentences in one entry',
      (g) => (g[0][0].sentences[1].zh = '我们去。你们去！'),
      /sentence 2: must end with one of/,
    ],
    [
      'a sentence without its closing mark',
      (g) => (g[0][0].sentences[2].zh = '我们去'),
      /must end/,
    ],
    ['four sentences', (g) => g[0][1].sentences.pop(), /a_1: 4 sentences, not 5 to 16/],
    [
      'seventeen sentences',
      (g) =>
        g[0][1].sentences.push(
          ...Array.from({ length: 12 }, (_, i) => ({
            zh: `他${'好'.repeat(i + 1)}。`,
            en: 'Fine.',
          })),
        ),
      /a_1: 17 sentences/,
    ],
    [
      'a Chinese title used twice',
      (g) => (g[1][0].si_title = g[0][0].si_title),
      /si_title "题一" also titles/,
    ],
    [
      'an English title used twice in another case',
      (g) => (g[1][0].en_title = 'TITLE 1'),
      /en_title/,
    ],
    ['an id the picture route refuses', (g) => (g[0][0].article_id = 'a 0'), /a 0: the id must be/],
    ['an id used twice', (g) => (g[1][0].article_id = 'a_0'), /id used before/],
    ['a wrong category tag', (g) => (g[0][1].cate_tag = 'alpha'), /cate_tag is "alpha"/],
    [
      'an American "Mom" in the English',
      (g) => (g[0][1].sentences[2].en = 'Mom said no.'),
      /a_1 sentence 3: "Mom" where the library writes "Mum"/,
    ],
    [
      'a sentence without English',
      (g) => (g[0][0].sentences[4].en = ' '),
      /no English translation/,
    ],
    [
      'an article without a scene',
      (g) => delete (g[0][0] as Partial<Source>).scene,
      /a_0: the scene must name two different motifs: undefined/,
    ],
    ['a scene of one motif', (g) => (g[0][1].scene = ['tree']), /a_1: the scene must name two/],
    [
      'a scene of one motif twice',
      (g) => (g[1][0].scene = ['cup', 'cup']),
      /b_2: the scene must name two/,
    ],
    [
      'a scene of three motifs',
      (g) => (g[1][0].scene = ['cup', 'tree', 'moon']),
      /b_2: the scene must name two/,
    ],
    [
      'a scene that names a motif the pictures lack',
      (g) => (g[0][0].scene = ['moon', 'cake']),
      /a_0: the scene names no motif the pictures have: cake/,
    ],
    [
      'too many characters outside the HSK words',
      (g) =>
        g.flat().forEach((a) => a.sentences.forEach((s) => (s.zh = s.zh.replace('学校', '鳄鱼')))),
      /% of the characters are from the HSK 1–5 words, under 95 %/,
    ],
  ];

  it.each(breakages)('refuses %s', (_, breakIt, fault) => {
    const groups = library();
    breakIt(groups);
    const faults = faultsOf(groups);
    expect(faults).toEqual(expect.arrayContaining([expect.stringMatching(fault)]));
  });

  it('holds a shipped file to the same rules and to its own shape', () => {
    const shipped = JSON.parse(buildFile(library()));
    const variants: [string, (articles: Record<string, unknown>[]) => unknown, RegExp][] = [
      ['not JSON', () => '[{', /not JSON/],
      ['one article fewer', (a) => a.slice(1), /Alpha: 1 articles/],
      [
        'a repeated sentence',
        (a) => ((a[2].text = String(a[0].text).split('。')[0] + '。' + String(a[2].text)), a),
        /repeats/,
      ],
      [
        'an English line short',
        (a) => ((a[1].translations as string[]).pop(), a),
        /4 translations for 5/,
      ],
      ['categories out of order', (a) => [a[2], a[0], a[1]], /not grouped in category order/],
      ['an unknown category', (a) => ((a[0].cate_tag = 'Gamma'), a), /no category/],
      ['a scene lost', (a) => (delete a[1].scene, a), /a_1: the scene must name two/],
    ];
    for (const [, change, fault] of variants) {
      const changed = change(structuredClone(shipped));
      const text = typeof changed === 'string' ? changed : JSON.stringify(changed);
      expect(checkFileText(text, OPTIONS).faults).toEqual(
        expect.arrayContaining([expect.stringMatching(fault)]),
      );
    }
  });

  it('knows the motifs from the picture modules, new ones included', () => {
    const names = motifNames();
    for (const name of [
      'cup',
      'mooncake',
      'moon',
      'couplets',
      'parrot',
      'tree',
      'elephant',
      'polar_bear',
    ])
      expect(names).toContain(name);
    expect(names).not.toContain('Motif');
  });

  it('cuts a text as the reader does', () => {
    expect(cutSentences('你好。再见！真的……好')).toEqual(['你好。', '再见！', '真的…', '…', '好']);
  });

  it('fails from the command line on a file that breaks a rule', () => {
    const dir = mkdtempSync(join(tmpdir(), 'articles-'));
    const file = join(dir, 'cate_courses_detailed.json');
    writeFileSync(file, JSON.stringify([{ article_id: 'x', cate_tag: 'Fun', text: '好。' }]));
    expect(() =>
      execFileSync(
        process.execPath,
        [join(__dirname, 'build_articles.js'), '--check', '--file', file],
        {
          stdio: 'pipe',
        },
      ),
    ).toThrow(/Business&E: 0 articles, the category shows 57/);
  });

  it('passes on the shipped article file, which is what the sources give', () => {
    const out = execFileSync(process.execPath, [join(__dirname, 'build_articles.js'), '--check'], {
      stdio: 'pipe',
      encoding: 'utf8',
    });
    expect(out).toMatch(
      /\d+ sentences; \d+ Chinese characters, (9[5-9]|100)\.\d+ % from the HSK 1–5 words/,
    );
  }, 60_000);
});
