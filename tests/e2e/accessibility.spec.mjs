// axe-core over every screen and state a learner meets in the web build, against the reference
// service: no serious or critical finding anywhere. Each journey walks its screens as a learner
// would and checks each one as it stands.
import { expectAccessible } from './axe.mjs';
import { appHandles, expect, test } from './fixtures.mjs';
import {
  createAccount,
  expectProcessingLayer,
  expectResult,
  hold,
  logIn,
  mailedCode,
  stubSpeech,
} from './helpers.mjs';

const PASSWORD = 'read-every-word-9';
const run = Date.now().toString(36);

test('a newcomer: splash, both guided tests with their sheets, sign-up with the code dialog, home', async ({
  pageHearing,
}) => {
  const page = await pageHearing('guided_neng.wav');
  await page.addInitScript(stubSpeech);
  await page.goto('/');
  await appHandles(page);
  await expect(page.getByTestId('splash_screen.first_image')).toBeVisible();
  await expectAccessible(page, 'splash, first picture');
  const start = page.getByRole('button', { name: "Let's Start" });
  await expect(start).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'splash, "Let\'s Start"');
  await start.click();

  await expect(page.getByTestId('guided_test.text')).toHaveText('能');
  await expectAccessible(page, 'single character test');
  await hold(page, 2500);
  await expect(page.getByText('分数:')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'single character test, result sheet');

  await page.getByRole('button', { name: '继续句子测试' }).click();
  await expect(page.getByTestId('guided_test.text')).toHaveText('山东鲁能球队');
  await expectAccessible(page, 'sentence trial');
  await hold(page, 3000);
  await expect(page.getByText('流利度')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'sentence trial, result sheet');

  await page.getByRole('button', { name: '开启学习之旅' }).click();
  await expect(page).toHaveURL(/\/signup$/);
  await expectAccessible(page, 'sign-up');

  const email = `axe.new.${run}@example.test`;
  await page.getByTestId('signup_page.firstName').fill('Ai');
  await page.getByTestId('signup_page.lastName').fill('Wen');
  await page.getByTestId('signup_page.email').fill(email);
  await page.getByTestId('signup_page.password').fill(PASSWORD);
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByText("Please click 'Verify' to verify your email.")).toBeVisible();
  await expectAccessible(page, 'sign-up, asking for the address check');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Enter Verification Code')).toBeVisible();
  await expectAccessible(page, 'sign-up, code dialog');
  await page
    .getByRole('textbox', { name: 'Verification Code', exact: true })
    .fill(await mailedCode(email));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Enter Verification Code')).toHaveCount(0);
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home_page.greeting')).toContainText('Ai Wen');
  await expectAccessible(page, 'home');
});

test('logged out: login, its error, the password letter screen', async ({ page }) => {
  await page.goto('/login');
  await appHandles(page);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expectAccessible(page, 'login');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expectAccessible(page, 'login, empty fields');
  await page
    .getByRole('textbox', { name: 'Email address', exact: true })
    .fill(`nobody.${run}@example.test`);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('User does not exist.')).toBeVisible();
  await expectAccessible(page, 'login, unknown address');

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/mailconfirm$/);
  await expectAccessible(page, 'password letter');
  await page.getByRole('button', { name: 'confirm' }).click();
  await expect(page.getByText('Email cannot be empty')).toBeVisible();
  await expectAccessible(page, 'password letter, empty address');
});

test('a learner: home and its dialog, profile, community, phoneme chart, HSK levels, the correction screen in every state, My Tones and the review', async ({
  pageHearing,
  request,
}) => {
  const who = {
    first: 'Qing',
    last: 'Lu',
    email: `axe.hsk.${run}@example.test`,
    password: PASSWORD,
  };
  const page = await pageHearing('practice_shi_wrong.wav');
  await createAccount(request, who);
  await page.addInitScript(stubSpeech);
  await logIn(page, who);
  await expect(page.getByTestId('home_page.greeting')).toContainText('Qing Lu');
  await expectAccessible(page, 'home');
  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByText(/No bookmark set yet/)).toBeVisible();
  await expectAccessible(page, 'home, no bookmark dialog');
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  for (const [name, path, screen] of [
    ['Settings', 'usersetings', 'profile'],
    ['Community', 'community', 'community'],
    ['Mandarin Phoneme Pronunciation', 'phonemes', 'phoneme chart'],
  ]) {
    await page.getByRole('button', { name, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/${path}$`));
    await expectAccessible(page, screen);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  }

  await page.evaluate(() => globalThis.__ooE2e.setLevel('level1', 3));
  await page.getByRole('button', { name: 'Practice HSK Lessons' }).click();
  await expect(page.getByTestId('hsk_words_page.level1')).toBeVisible();
  await expectAccessible(page, 'HSK levels');
  await page.getByTestId('hsk_words_page.level1').click();
  await expect(page.getByTestId('correction.tip_dialog')).toBeVisible();
  await expectAccessible(page, 'correction screen, practice tip dialog');
  await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('correction.tip_dialog')).toHaveCount(0);
  await expectAccessible(page, 'correction screen, before an answer');

  await hold(page, 600);
  await expect(page.getByText('Recording too short.')).toBeVisible();
  await expectAccessible(page, 'correction screen, recording too short');

  await expectProcessingLayer(page, () => hold(page, 2800), {
    whileShown: () => expectAccessible(page, 'correction screen, processing'),
  });
  await expectResult(page);
  await expectAccessible(page, 'correction screen, answered');
  await expect(page.getByText(/^在‘shì’中的‘/)).toBeVisible({ timeout: 5000 });
  await expectAccessible(page, 'correction screen, answered with tips');
  await page.getByText('More Information').click();
  await expectAccessible(page, 'correction screen, more information');

  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByTestId('correction.bookmark_dialog.ok')).toBeVisible();
  await expectAccessible(page, 'correction screen, bookmark dialog');
  await page.getByTestId('correction.bookmark_dialog.ok').click();

  // What the wrong tone left behind: My Tones, and the word's review offered on home.
  await page.getByRole('button', { name: 'My Tones' }).click();
  await expect(page).toHaveURL(/\/tones$/);
  await expect(page.getByTestId('my_tones_page.accuracy.4')).toBeVisible();
  await expectAccessible(page, 'My Tones');
  await page.goto('/home');
  await appHandles(page);
  const review = page.getByRole('button', { name: 'Review 1 word' });
  await expect(review).toBeVisible();
  await expectAccessible(page, 'home, a word to review');
  await review.click();
  await expect(page.getByTestId('review_banner')).toBeVisible();
  await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });
  await expectAccessible(page, 'review');
  await hold(page, 2800);
  await expectResult(page);
  await page.getByRole('button', { name: 'Finish review' }).click();
  await expect(page.getByTestId('review_summary_page.summary')).toBeVisible();
  await expectAccessible(page, 'review summary');
});

test('a reader: topic categories, article list, reader, topic practice, own words and their practice', async ({
  pageHearing,
  request,
}) => {
  const who = {
    first: 'Hua',
    last: 'Bai',
    email: `axe.read.${run}@example.test`,
    password: PASSWORD,
  };
  const page = await pageHearing('topic_nihao.wav');
  await createAccount(request, who);
  await page.addInitScript(stubSpeech);
  await logIn(page, who);

  await page.getByRole('button', { name: 'Study by Topic' }).click();
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await expectAccessible(page, 'topic categories');
  await page.getByRole('button', { name: 'Daily 80 topics' }).click();
  await expect(page).toHaveURL(/\/topics\/Daily$/);
  await expectAccessible(page, 'article list');
  await page.getByRole('button', { name: '问路 Asking the Way' }).click();
  await expect(page.getByRole('button', { name: 'Practise this sentence' })).toHaveCount(6);
  await expectAccessible(page, 'article reader');
  await page.getByRole('button', { name: 'Practise this sentence' }).first().click();
  await expect(page.getByTestId('correction.text')).toHaveText('请问去火车站怎么走');
  await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });
  await expectAccessible(page, 'topic practice');

  await page.goto('/your-words');
  await appHandles(page);
  await expect(page.getByRole('heading', { name: 'Input Your Words' })).toBeVisible();
  await expectAccessible(page, 'own words input');
  const input = page.getByRole('textbox', { name: 'Enter here' });
  await input.fill('hello');
  await input.press('Enter');
  await expect(page.getByText('请输入中文字符！')).toBeVisible();
  await expectAccessible(page, 'own words input, not Chinese');
  await input.fill('你好');
  await input.press('Enter');
  await expect(page.getByTestId('correction.text')).toHaveText('你好');
  await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });
  await expectAccessible(page, 'own words practice');
  await hold(page, 2500);
  await expectResult(page);
  await expectAccessible(page, 'own words practice, answered');
});
