// The full topic library in the web build against the reference service: articles deep in the
// long lists of three categories, each with a picture of its own, and the English written with
// the last sentence of a long article, reached by scrolling the reader.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { SERVICE_URL } from './env.mjs';
import { expect, test } from './fixtures.mjs';
import { closeTipDialog, logInAsNew } from './helpers.mjs';

const ARTICLES = JSON.parse(
  readFileSync(new URL('../../assets/json/cate_courses_detailed.json', import.meta.url), 'utf8'),
);
const inCategory = (tag) => ARTICLES.filter((article) => article.cate_tag === tag);
const sentencesOf = (article) => article.text.match(/[^。？！…]*[。？！…]/g);

/** The last article of Culture, one in the middle of Story, and Leisure's longest. */
function chosenArticles() {
  const culture = inCategory('Culture');
  const story = inCategory('Story');
  const leisure = inCategory('Leisure');
  const longest = leisure.reduce((a, b) => (sentencesOf(b).length > sentencesOf(a).length ? b : a));
  return [culture.at(-1), story[Math.floor(story.length / 2)], longest];
}

/** Scrolls the article list until the row of `article` is shown, then opens it. */
async function openFromList(page, article) {
  const list = page.getByTestId('topics_list_page.list');
  const row = page.getByRole('button', { name: `${article.si_title} ${article.en_title}` });
  for (let step = 0; step < 60 && !(await row.isVisible()); step++) {
    await list.evaluate((element) => element.scrollBy(0, 500));
    await page.waitForTimeout(50);
  }
  await row.click();
}

test('three categories: an article deep in each list, its own picture, a sentence in English', async ({
  page,
  request,
}) => {
  const run = Date.now().toString(36);
  await logInAsNew(page, request, {
    first: 'Lin',
    last: 'Gao',
    email: `library.${run}@example.test`,
    password: 'read-aloud-7',
  });
  const chosen = chosenArticles();
  const pictures = new Set();

  for (const article of chosen) {
    await page.goto('/home');
    await page.getByRole('button', { name: 'Study by Topic' }).click();
    const count = inCategory(article.cate_tag).length;
    await page.getByRole('button', { name: `${article.cate_tag} ${count} topics` }).click();
    await expect(page).toHaveURL(new RegExp(`/topics/${article.cate_tag}$`));

    const pictureUrl = `${SERVICE_URL}images/${article.article_id}.jpg`;
    const picture = page.waitForResponse((r) => r.url() === pictureUrl);
    await openFromList(page, article);
    await expect(page).toHaveURL(new RegExp(`/article/${article.cate_tag}/${article.article_id}$`));
    const reader = page.getByTestId('topic_detailed_page');
    await expect(reader.getByText(article.si_title, { exact: true })).toBeVisible();

    const answer = await picture;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/jpeg');
    pictures.add(
      createHash('sha256')
        .update(await answer.body())
        .digest('hex'),
    );
    await expect
      .poll(() =>
        page
          .getByTestId('topic_detailed_page.picture')
          .locator('img')
          .evaluateAll((images) =>
            images.some((image) => image.complete && image.naturalWidth > 0),
          ),
      )
      .toBe(true);
    await expect(page.getByRole('button', { name: 'Practise this sentence' })).toHaveCount(
      sentencesOf(article).length,
    );
  }
  expect(pictures.size).toBe(chosen.length);

  // The last sentence of the longest article, below the fold until the reader scrolls.
  const longest = chosen.at(-1);
  const last = sentencesOf(longest).at(-1);
  const lookup = page.waitForRequest((r) => r.url() === SERVICE_URL + 'translate/google/');
  await page.getByRole('button', { name: 'Practise this sentence' }).last().click();
  expect((await lookup).postDataJSON()).toEqual({ text: last });
  await closeTipDialog(page);
  await page.getByText('More Information').click();
  await expect(page.getByTestId('correction.more_area')).toContainText(longest.translations.at(-1));
});
