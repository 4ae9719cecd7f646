import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { parseCedict, pickGloss } from '../src/lookups/cedict.ts';
import { glossText } from '../src/lookups/translate.ts';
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
    assert.ok(syllables.every((syllable: string) => /^[a-zāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜü]+$/.test(syllable)));
    assert.ok(!/[，！“”。]/.test(answer.body.processed_text));
  });

  it('refuses a text without Chinese characters', async () => {
    const answer = await pinyinOf('hello, 123');
    assert.equal(answer.status, 400);
    assert.equal(typeof answer.body.error, 'string');
  });

  it('glosses a sentence word by word from the dictionary', async () => {
    const answer = await service.post('translate/google/', { text: '我爱你，中国！' }, { token });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.translated_text, 'I love you, China!');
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

  for (const [text, gloss] of [
    ['中国人', 'Chinese person'],
    ['中国', 'China'],
    ['国人', 'country person'],
    ['王', 'king or monarch'],
    ['吃', 'eat'],
    ['中國', 'China'],
    ['我吃', '我 eat'],
    ['山东', 'Shandong Province'],
    ['本', 'root'],
  ] as const) {
    it(`takes the longest headwords of "${text}": "${gloss}"`, () => {
      assert.equal(glossText(text, dictionary), gloss);
    });
  }

  it('keeps the first entry of a headword and skips senses that only point elsewhere', () => {
    assert.equal(dictionary.gloss('着'), 'aspect particle indicating action in progress');
    assert.equal(pickGloss(['variant of 吃[chi1]', 'see 吃飯|吃饭[chi1 fan4]', 'to dine (formal)']), 'dine');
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
