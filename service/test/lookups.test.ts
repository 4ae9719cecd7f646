import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseCedict, pickGloss } from '../src/lookups/cedict.ts';
import { cutSentences, loadShippedContent, shippedContent } from '../src/lookups/content.ts';
import { toPinyin } from '../src/lookups/pinyin.ts';
import { glossLine } from '../src/lookups/translate.ts';
import { signUp, startService, type TestService } from './helpers.ts';

describe('lookups over HTTP', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startService();
    token = await signUp(service, 'reader@example.com');
  });
  after(() => service.close());

  const pinyinOf = (text: unknown) => service.post('translate/pinyin/', { text }, { token });

  for (const [text, processed, pinyin] of [
    ['你好', '你好', 'nǐ hǎo'],
    ['\n我爱你，中国！', '我爱你中国', 'wǒ ài nǐ zhōng guó'],
    ['今天 天气 很好。', '今天天气很好', 'jīn tiān tiān qì hěn hǎo'],
    ['我有3个iPhone？', '我有个', 'wǒ yǒu gè'],
    ['《绿》', '绿', 'lǜ'],
  ] as const) {
    it(`gives "${JSON.stringify(text)}" the pinyin "${pinyin}"`, async () => {
      const answer = await pinyinOf(text);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { processed_text: processed, pinyin });
    });
  }

  it('keeps text and syllables aligned, one syllable per character, single spaces', async () => {
    const sentence = '山东鲁能球队昨天在济南以二比一赢了比赛，球迷们都很高兴！“不错”，他说。';
    const answer = await pinyinOf(sentence);
    const syllables = answer.body.pinyin.split(' ');
    assert.equal(syllables.length, [...answer.body.processed_text].length);
    assert.ok(
      syllables.every((syllable: string) => /^[a-zāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜü]+$/.test(syllable)),
    );
    assert.ok(!/[，！“”。]/.test(answer.body.processed_text));
  });

  it('refuses a text without Chinese characters', async () => {
    const answer = await pinyinOf('hello, 123');
    assert.equal(answer.status, 400);
    assert.equal(typeof answer.body.error, 'string');
  });

  it('answers a shipped word with the English written with it, after trimming', async () => {
    const answer = await service.post('translate/google/', { text: ' 火车站\n' }, { token });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.translated_text, 'railway station');
  });

  it('answers other text with a word-by-word crib that reads as one', async () => {
    const answer = await service.post(
      'translate/google/',
      { text: '今天天气很好，我爱你！' },
      { token },
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.body.translated_text, 'today · weather · very · good · I · to love · you');
  });

  it('answers a word the dictionary knows with its English alone', async () => {
    const answer = await service.post('translate/google/', { text: '你好' }, { token });
    assert.deepEqual(answer.body, { translated_text: 'hello' });
  });

  it('answers null when nothing has a gloss', async () => {
    const answer = await service.post('translate/google/', { text: '。。。' }, { token });
    assert.deepEqual(answer.body, { translated_text: null });
  });

  it('asks for the token', async () => {
    for (const url of ['translate/pinyin/', 'translate/google/']) {
      assert.equal((await service.post(url, { text: '你好' })).status, 401);
    }
  });
});

describe('dictionary', () => {
  const fixture = [
    '# comment line',
    '中 中 [zhong1] /China/Chinese/surname Zhong/',
    '國 国 [guo2] /country; nation/',
    '中國 中国 [Zhong1 guo2] /China/',
    '人 人 [ren2] /person/',
    '中國人 中国人 [Zhong1 guo2 ren2] /Chinese person/',
    '王 王 [Wang2] /surname Wang/',
    '王 王 [wang2] /king or monarch/',
    '着 着 [zhe5] /aspect particle indicating action in progress/',
    '著 着 [zhao2] /variant of 著|着[zhao2]/to touch; to come in contact with/',
    '喫 吃 [chi1] /variant of 吃[chi1]/',
    '吃 吃 [chi1] /to eat; to consume/',
    '山東 山东 [Shan1 dong1] /see 山東省|山东省[Shan1 dong1 Sheng3]/',
    '山東省 山东省 [Shan1 dong1 Sheng3] /Shandong Province (abbr. 魯|鲁[Lu3]), capital Jinan/',
    '本 本 [ben3] /(bound form) root; stem/classifier for books/',
  ].join('\n');
  const dictionary = parseCedict(fixture);

  const noWords = { wordGlosses: new Map<string, string>(), longestWord: 1, dictionary };
  for (const [text, gloss] of [
    ['中国人', 'Chinese person'],
    ['中国', 'China'],
    ['国人', 'country · person'],
    ['王', 'king or monarch'],
    ['吃', 'eat'],
    ['中國', 'China'],
    ['我吃', 'eat'],
    ['山东', 'Shandong Province'],
    ['本', 'root'],
    ['我吃3个iPhone。', 'eat · 3 · iPhone'],
  ] as const) {
    it(`takes the longest headwords of "${text}": "${gloss}"`, () => {
      assert.equal(glossLine(text, noWords), gloss);
    });
  }

  it("prefers the glosses of the taught words to the dictionary's", () => {
    const taught = {
      wordGlosses: new Map([
        ['中国', 'China (the country)'],
        ['我', 'I'],
      ]),
      longestWord: 2,
      dictionary,
    };
    assert.equal(glossLine('我，中国人！', taught), 'I · Chinese person');
    assert.equal(glossLine('我中国', taught), 'I · China (the country)');
  });

  it('keeps the first entry of a headword and skips senses that only point elsewhere', () => {
    assert.equal(dictionary.gloss('着'), 'aspect particle indicating action in progress');
    assert.equal(
      pickGloss(['variant of 吃[chi1]', 'see 吃飯|吃饭[chi1 fan4]', 'to dine (formal)']),
      'dine',
    );
    assert.equal(pickGloss(['surname Li', 'CL:個|个[ge4]']), undefined);
  });

  it('loads the shipped CC-CEDICT and knows everyday words', async () => {
    const { shippedDictionary } = await import('../src/lookups/cedict.ts');
    const shipped = shippedDictionary();
    assert.equal(shipped.gloss('你好'), 'hello');
    assert.equal(shipped.gloss('學生'), shipped.gloss('学生'));
    assert.ok(shipped.longestWord > 4);
  });
});

describe('shipped content', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-'));
  fs.writeFileSync(
    path.join(dir, 'cate_courses_detailed.json'),
    JSON.stringify([
      {
        article_id: 'a_1',
        cate_tag: 'Daily',
        en_title: 'A',
        si_title: '甲',
        text: '你好。我们走吧！',
        translations: ['Hello.', "Let's go!"],
      },
      { article_id: 'a_2', cate_tag: 'Daily', en_title: 'B', si_title: '乙', text: '没有英文。' },
    ]),
  );
  fs.writeFileSync(
    path.join(dir, 'hsk1.json'),
    JSON.stringify([
      {
        NO: 1,
        Chinese: '你好',
        pinyin: 'nǐ hǎo',
        translation: 'hello; hi',
        usage: '你好！',
        usage_en: 'Hi!',
      },
      {
        NO: 2,
        Chinese: '走',
        pinyin: 'zǒu',
        translation: 'to walk; to leave',
        usage: '我们走吧！',
        usage_en: 'Shall we?',
      },
      { NO: 3, Chinese: '东西', pinyin: 'dōng xi', translation: 'thing', usage: '买东西。' },
    ]),
  );
  const content = loadShippedContent(dir);

  it("finds the English of sentences and words, an article's before an example's before a gloss", () => {
    for (const [text, english] of [
      ['你好。', 'Hello.'],
      ['\n\n我们走吧！', "Let's go!"],
      ['你好！', 'Hi!'],
      ['你好', 'hello; hi'],
      ['走', 'to walk; to leave'],
      // Said without its punctuation or with spaces, still the same sentence.
      ['我们 走吧', "Let's go!"],
      ['没有英文。', undefined],
      ['买东西。', undefined],
      ['今天', undefined],
    ] as const) {
      assert.equal(content.translation(text), english, text);
    }
    assert.equal(content.wordGlosses.get('走'), 'to walk');
  });

  it('cuts an article where the reader does', () => {
    assert.deepEqual(cutSentences('好。真的……对吗？还有'), [
      '好。',
      '真的…',
      '…',
      '对吗？',
      '还有',
    ]);
  });

  it('answers every sentence and word the app ships from the English written with it', () => {
    const shipped = shippedContent();
    const wrong: string[] = [];
    for (const article of shipped.articles) {
      const english = article.translations ?? [];
      cutSentences(article.text).forEach((sentence, i) => {
        if (english[i] !== undefined && shipped.translation(sentence) !== english[i])
          wrong.push(sentence);
      });
    }
    const root = path.resolve(import.meta.dirname, '../../assets/json');
    for (const level of ['1', '2', '3', '4', '5', '6']) {
      for (const word of JSON.parse(fs.readFileSync(path.join(root, `hsk${level}.json`), 'utf8'))) {
        if (word.usage_en !== undefined && shipped.translation(word.usage) !== word.usage_en)
          wrong.push(word.usage);
        // A word that is also a sentence of an article or an example keeps that sentence's English.
        const english = shipped.translation(word.Chinese);
        if (english === undefined) wrong.push(word.Chinese);
      }
    }
    assert.deepEqual(wrong, []);
  });
});

describe('pinyin of shipped text', () => {
  it('reads every HSK word as its list does (erhua and 一, 不 said alone aside)', () => {
    const root = path.resolve(import.meta.dirname, '../../assets/json');
    const differ: string[] = [];
    for (const level of ['1', '2', '3', '4', '5', '6']) {
      for (const word of JSON.parse(fs.readFileSync(path.join(root, `hsk${level}.json`), 'utf8'))) {
        const syllables = word.pinyin.split(' ');
        if (syllables.length !== [...word.Chinese].length || /[一不]/.test(word.Chinese)) continue;
        const ours = toPinyin(word.Chinese).pinyin;
        if (ours !== word.pinyin) differ.push(`${word.Chinese} ${word.pinyin} / ${ours}`);
      }
    }
    assert.deepEqual(differ, []);
  });

  for (const [text, pinyin] of [
    ['谁告诉你这个故事？', 'shéi gào su nǐ zhè ge gù shi'],
    ['我买了很多东西。', 'wǒ mǎi le hěn duō dōng xi'],
    ['他跑得很快。', 'tā pǎo de hěn kuài'],
    ['我得走了。', 'wǒ děi zǒu le'],
    ['她得了第一名。', 'tā dé le dì yī míng'],
    ['我只有一只猫。', 'wǒ zhǐ yǒu yì zhī māo'],
    ['他慢慢地走过来。', 'tā màn màn de zǒu guò lái'],
    ['这个地方的草地很大。', 'zhè ge dì fang de cǎo dì hěn dà'],
    ['老师教我们唱歌。', 'lǎo shī jiāo wǒ men chàng gē'],
    ['因为下雨，我们在教室里。', 'yīn wèi xià yǔ wǒ men zài jiào shì lǐ'],
    ['他闭着眼睛。', 'tā bì zhe yǎn jing'],
    ['我把手机放在桌子上。', 'wǒ bǎ shǒu jī fàng zài zhuō zi shàng'],
    ['你们在干什么？', 'nǐ men zài gàn shén me'],
    ['他还在家。', 'tā hái zài jiā'],
  ] as const) {
    it(`reads ${text} as ${pinyin}`, () => {
      assert.equal(toPinyin(text).pinyin, pinyin);
    });
  }
});
