import { Article, readJson } from '@/services/topics_list_json';

const ARTICLE_FILE = '../../assets/json/cate_courses_detailed.json';

function entry(id: string, tag: string, text = '你好。'): Record<string, string> {
  return { article_id: id, en_title: 'T ' + id, si_title: '题' + id, cate_tag: tag, text };
}

/** The lookups over a file holding `content` instead of the packaged articles. */
async function withFile(content: unknown): Promise<typeof import('@/services/topics_list_json')> {
  jest.resetModules();
  jest.doMock(ARTICLE_FILE, () => content);
  return import('@/services/topics_list_json');
}

afterEach(() => {
  jest.dontMock(ARTICLE_FILE);
  jest.resetModules();
});

describe('Article.fromJson', () => {
  it('takes the five texts and ignores other keys', () => {
    const article = Article.fromJson({ ...entry('7', 'Fun', '好。'), level: 3 });
    expect(article).toMatchObject({
      articleId: '7',
      enTitle: 'T 7',
      siTitle: '题7',
      cateTag: 'Fun',
      text: '好。',
    });
    expect(Object.isFrozen(article)).toBe(true);
  });

  it.each([
    ['a missing key', { en_title: 'a', si_title: 'b', cate_tag: 'Fun', text: '好。' }],
    ['a number id', { ...entry('1', 'Fun'), article_id: 1 }],
    ['a null text', { ...entry('1', 'Fun'), text: null }],
    ['not an object', ['1', 'Fun']],
    ['null', null],
  ])('rejects %s', (_case, json) => {
    expect(() => Article.fromJson(json)).toThrow(TypeError);
  });
});

describe('readJson and getArticleDetail', () => {
  const file = [
    entry('1', 'Daily', '一。'),
    entry('1', 'Fun', '二。'),
    entry('2', 'daily'),
    entry('3', 'Daily '),
    entry('4', 'Daily', '三。'),
    entry('4', 'Daily', '四。'),
  ];

  it('lists one category in file order, comparing the tag exactly', async () => {
    const lookups = await withFile(file);
    const daily = await lookups.readJson('Daily');
    expect(daily.map((a) => [a.articleId, a.text])).toEqual([
      ['1', '一。'],
      ['4', '三。'],
      ['4', '四。'],
    ]);
    expect(await lookups.readJson('Leisure')).toEqual([]);
  });

  it('finds an article by id and category, the first of two that share both', async () => {
    const lookups = await withFile(file);
    expect((await lookups.getArticleDetail('1', 'Fun'))?.text).toBe('二。');
    expect((await lookups.getArticleDetail('1', 'Daily'))?.text).toBe('一。');
    expect((await lookups.getArticleDetail('4', 'Daily'))?.text).toBe('三。');
    expect(await lookups.getArticleDetail('2', 'Daily')).toBeNull();
    expect(await lookups.getArticleDetail('9', 'Daily')).toBeNull();
  });

  it.each([
    ['one bad element anywhere', [entry('1', 'Daily'), { ...entry('2', 'Fun'), text: 5 }]],
    ['an object instead of a list', { articles: [entry('1', 'Daily')] }],
  ])('fails as a whole for %s', async (_case, content) => {
    const lookups = await withFile(content);
    await expect(lookups.readJson('Daily')).rejects.toThrow(TypeError);
    await expect(lookups.getArticleDetail('1', 'Daily')).rejects.toThrow(TypeError);
  });

  it('hands out new articles on every call', async () => {
    const [first] = await readJson('Daily');
    const [again] = await readJson('Daily');
    expect(again).toEqual(first);
    expect(again).not.toBe(first);
  });
});
