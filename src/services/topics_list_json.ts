/**
 * The topic articles packaged with the app ("assets/json/cate_courses_detailed.json") and the two
 * lookups over them. The file is bundled as a module of its own that loads on the first lookup, so
 * the first paint carries none of it.
 */

const ARTICLE_FILE = 'assets/json/cate_courses_detailed.json';

/** One article of the topic library; with its category tag, `articleId` names it. */
export class Article {
  private constructor(
    readonly articleId: string,
    readonly enTitle: string,
    readonly siTitle: string,
    readonly cateTag: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Builds an article from one decoded element of the file. Each of the five keys must hold a
   * text; any other key is ignored.
   */
  static fromJson(json: unknown): Article {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(
        `An article of ${ARTICLE_FILE} is not an object: ${JSON.stringify(json)}`,
      );
    }
    const record = json as Record<string, unknown>;
    const field = (key: string): string => {
      const value = record[key];
      if (typeof value !== 'string') {
        throw new TypeError(
          `An article of ${ARTICLE_FILE} has no text under "${key}": ${JSON.stringify(json)}`,
        );
      }
      return value;
    };
    return new Article(
      field('article_id'),
      field('en_title'),
      field('si_title'),
      field('cate_tag'),
      field('text'),
    );
  }
}

/**
 * Every article of the file, in file order. One element that is not a valid article spoils the
 * whole file, so a broken package shows as an error rather than as a quietly shorter list.
 */
async function readAllArticles(): Promise<Article[]> {
  const content: unknown = (await import('../../assets/json/cate_courses_detailed.json')).default;
  if (!Array.isArray(content)) throw new TypeError(`${ARTICLE_FILE} is not a list of articles`);
  return content.map((element: unknown) => Article.fromJson(element));
}

/** The articles whose category tag is exactly `category`, in file order. */
export async function readJson(category: string): Promise<Article[]> {
  return (await readAllArticles()).filter((article) => article.cateTag === category);
}

/** The first article, in file order, with this id in this category; null when there is none. */
export async function getArticleDetail(
  articleId: string,
  category: string,
): Promise<Article | null> {
  const articles = await readAllArticles();
  return (
    articles.find((article) => article.articleId === articleId && article.cateTag === category) ??
    null
  );
}
