// The packaged articles as the topic screens read them: every category filled, every article cut
// into sentences that each get a practice button.
import { buildTextSpansWithSvgButtons } from '@/features/topics/topic_detailed_page';
import { TOPIC_CATEGORIES } from '@/features/topics/topic_page';
import { getArticleDetail, readJson } from '@/services/topics_list_json';

const ARTICLE_FILE = '../../../assets/json/cate_courses_detailed.json';

describe('the packaged article file', () => {
  const SENTENCE_END = /[。？！…]$/;

  it.each(TOPIC_CATEGORIES.map((c) => c.name))(
    'holds at least three articles in %s, with ids unique in the category',
    async (category) => {
      const articles = await readJson(category);
      expect(articles.length).toBeGreaterThanOrEqual(3);
      const ids = articles.map((a) => a.articleId);
      expect(new Set(ids).size).toBe(ids.length);
      for (const article of articles) {
        expect(await getArticleDetail(article.articleId, category)).toEqual(article);
        // The id also names the article's picture on the service.
        expect(article.articleId).toMatch(/^[A-Za-z0-9_-]+$/);
        expect(article.enTitle.trim()).not.toBe('');
        expect(article.siTitle).toMatch(/^[\u4e00-\u9fa5]+$/);
      }
    },
  );

  it('has only articles of the ten categories', async () => {
    const all = (await import(ARTICLE_FILE)).default as { cate_tag: string }[];
    const names = new Set(TOPIC_CATEGORIES.map((c) => c.name));
    expect(all.filter((a) => !names.has(a.cate_tag))).toEqual([]);
  });

  it('splits every article into five to sixteen practisable sentences with nothing left over', async () => {
    const problems: string[] = [];
    for (const { name } of TOPIC_CATEGORIES) {
      for (const article of await readJson(name)) {
        const pieces = buildTextSpansWithSvgButtons(article.text);
        const sentences = pieces.flatMap((p) =>
          p.kind === 'text' && p.text !== '\n\n' ? [p.text] : [],
        );
        const buttons = pieces.flatMap((p) => (p.kind === 'practice' ? [p.sentence] : []));
        const where = `${name}/${article.articleId}`;
        if (sentences.length < 5 || sentences.length > 16) {
          problems.push(`${where}: ${sentences.length} sentences`);
        }
        // Every sentence ends where the reader cuts and gets its practice button.
        if (buttons.join('|') !== sentences.join('|'))
          problems.push(`${where}: a sentence lacks a button`);
        if (!sentences.every((s) => SENTENCE_END.test(s)) || sentences.join('') !== article.text) {
          problems.push(`${where}: text left after the last sentence end`);
        }
        // A closing quote after a sentence end would land in a piece of its own, Latin letters
        // and digits in the lookup but not in the practised text.
        if (/[A-Za-z0-9"'\n]|[。？！…][”’」]/.test(article.text)) {
          problems.push(`${where}: non-Chinese text`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
