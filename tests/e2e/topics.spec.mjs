// The topic library and the own words in the web build against the reference service: read an
// article, practise one of its sentences with a WAV as the microphone, bookmark the article and
// come back to it from home; type words of your own, keep them in the history and practise them.
import { SERVICE_URL } from './env.mjs';
import { appHandles, expect, test } from './fixtures.mjs';
import {
  closeTipDialog,
  expectProcessingLayer,
  expectResult,
  hold,
  logInAsNew,
  backFrom,
} from './helpers.mjs';

const PASSWORD = 'read-aloud-7';
const run = Date.now().toString(36);

/** A reader of this journey, new to the service and logged in. */
function loggedIn(page, request, email) {
  return logInAsNew(page, request, { first: 'An', last: 'Zhou', email, password: PASSWORD });
}

test('an article: read it, practise a sentence, bookmark it and come back to it from home', async ({
  pageHearing,
  request,
}) => {
  const page = await pageHearing('topic_qingwen.wav');
  await loggedIn(page, request, `reader.${run}@example.test`);

  const reader = page.getByTestId('topic_detailed_page');
  await page.getByRole('button', { name: 'Study by Topic' }).click();
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Business&E 57 topics' })).toBeVisible();
  await page.getByRole('button', { name: 'Daily 80 topics' }).click();

  await expect(page).toHaveURL(/\/topics\/Daily$/);
  const picture = page.waitForRequest((r) => r.url() === SERVICE_URL + 'images/daily_02.jpg');
  await page.getByRole('button', { name: '问路 Asking the Way' }).click();
  await expect(page).toHaveURL(/\/article\/Daily\/daily_02$/);
  await expect(reader.getByText('问路', { exact: true })).toBeVisible();
  await picture;
  const buttons = page.getByRole('button', { name: 'Practise this sentence' });
  await expect(buttons).toHaveCount(6);

  // The sentence goes to the service as cut from the article, punctuation included.
  const lookups = ['translate/pinyin/', 'translate/google/'].map((route) =>
    page.waitForRequest((r) => r.url() === SERVICE_URL + route),
  );
  await buttons.first().click();
  for (const lookup of lookups) {
    expect((await lookup).postDataJSON()).toEqual({ text: '请问，去火车站怎么走？' });
  }

  await expect(page.getByTestId('correction.text')).toHaveText('请问去火车站怎么走');
  await expect(page.getByTestId('correction.pinyin')).toHaveText(
    '/qǐng wèn qù huǒ chē zhàn zěn me zǒu /',
  );
  await closeTipDialog(page);
  await page.getByText('More Information').click();
  await expect(page.getByTestId('correction.more_area')).toContainText('Translation');
  await expect(page.getByTestId('correction.more_area')).toContainText('无');
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);

  await expectProcessingLayer(page, () => hold(page, 3800));
  await expectResult(page);
  await expect(page.getByTestId('correction.score')).toHaveText(/^Scores: \d+$/);
  const score = Number((await page.getByTestId('correction.score').textContent()).slice(8));
  // Above 0 the stars follow the answer; a tap anywhere closes them.
  if (score > 0) {
    await expect(page.getByTestId('correction.stars')).toBeVisible({ timeout: 3000 });
    await page.getByTestId('correction.stars').click();
  }
  await expect(page.getByTestId('correction.stars')).toHaveCount(0);

  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByText('Bookmark set successfully!')).toBeVisible();
  await page.getByTestId('correction.bookmark_dialog.ok').click();

  // Back leads to the same article, its list, the categories and a new home in turn.
  await backFrom(page, 'topic_practice_page');
  await expect(page).toHaveURL(/\/article\/Daily\/daily_02$/);
  await expect(reader.getByText('Asking the Way')).toBeVisible();
  await backFrom(page, 'topic_detailed_page');
  await expect(page).toHaveURL(/\/topics\/Daily$/);
  await backFrom(page, 'topics_list_page');
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await backFrom(page, 'topic_page');
  await expect(page).toHaveURL(/\/home$/);
  // The first home stays beneath: the category screen's arrow opened a new one.
  await expect(page.getByTestId('home_page.score').filter({ visible: true })).toHaveText(
    `${score} Scores`,
  );

  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page).toHaveURL(/\/article\/Daily\/daily_02$/);
  await expect(reader.getByText('问路', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Practise this sentence' })).toHaveCount(6);
});

test('own words: refused unless Chinese, kept in the history, practised from there', async ({
  pageHearing,
  request,
}) => {
  const page = await pageHearing('topic_nihao.wav');
  await loggedIn(page, request, `words.${run}@example.test`);
  await page.getByRole('button', { name: 'Look Up Your Words' }).click();
  await expect(page.getByRole('heading', { name: 'Input Your Words' })).toBeVisible();
  await expect(page.getByText('History')).toBeVisible();

  // Each refusal shows at once in place of the one before, and none follows the learner on.
  const input = page.getByRole('textbox', { name: 'Enter here' });
  const snackBar = page.getByTestId('snack_bar');
  await input.press('Enter');
  await expect(snackBar).toHaveText('请输入内容！');
  await input.fill('hello');
  await input.press('Enter');
  await expect(snackBar).toHaveText('请输入中文字符！', { timeout: 1000 });
  await expect(snackBar).toHaveCount(1);
  await expect(input).toHaveValue('');

  await input.fill('你好');
  await input.press('Enter');
  await expect(page.getByTestId('correction.text')).toHaveText('你好');
  await expect(page.getByTestId('snack_bar')).toHaveCount(0);
  await expect(page.getByTestId('correction.pinyin')).toHaveText(/^\/nǐ hǎo \/$/);
  await closeTipDialog(page);
  // The English line is English: the Chinese above is not said again in it.
  await page.getByText('More Information').click();
  await expect(page.getByText('hello', { exact: true })).toBeVisible();
  await expect(page.getByText(/你好 hello/)).toHaveCount(0);
  await page.getByText('More Information').click();

  await hold(page, 2500);
  await expectResult(page);
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bookmark' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);

  // Back opens a fresh input, which reads the history from the file again.
  await backFrom(page, 'your_words_practice_page');
  await expect(page).toHaveURL(/\/your-words$/);
  await expect(page.getByRole('button', { name: '你好' })).toBeVisible();
  await page.reload();
  await appHandles(page);
  await expect(page.getByRole('button', { name: '你好' })).toBeVisible();

  const lookup = page.waitForRequest((r) => r.url().endsWith('translate/pinyin/'));
  await page.getByRole('button', { name: '你好' }).click();
  expect((await lookup).postDataJSON()).toEqual({ text: '你好' });
  await expect(page.getByTestId('correction.text')).toHaveText('你好');
});
