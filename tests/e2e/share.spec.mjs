// Sharing the score picture in the web build: after a scored attempt the share button draws the
// picture with CanvasKit, fetched only then. Linux Chromium has no share sheet, so the picture is
// downloaded and the invitation copied to the clipboard, which is what this journey checks.
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures.mjs';
import { logInAsNew, sayShiWithTheWrongTone } from './helpers.mjs';

const PASSWORD = 'share-my-voice';
const run = Date.now().toString(36);
const SHARE_TEXT =
  'What do you think of my voice? Use /Oō/ to improve your Mandarin pronunciation!';
const BACKGROUND = { width: 4192, height: 5600 };
const GAUGE = { centreY: 2560, radius: 350 };
const PURPLE = [0x9c, 0x27, 0xb0];
const GREY = [0xe0, 0xe0, 0xe0];

async function scoredAttempt(page, request, email) {
  await logInAsNew(page, request, { first: 'Mei', last: 'Lin', email, password: PASSWORD });
  // A red syllable, which the picture has to keep red.
  await sayShiWithTheWrongTone(page);
  const shown = await page.getByTestId('correction.score').textContent();
  return Number(/Scores: (\d+)/.exec(shown)[1]);
}

/** Presses share and waits for the picture's download and the sharing layer to go. */
async function share(page) {
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByLabel('Sharing')).toBeVisible();
  const file = await download;
  expect(file.suggestedFilename()).toBe('shared_image.png');
  await expect(page.getByLabel('Sharing')).toHaveCount(0);
  return file;
}

const near = (rgb, expected, tolerance = 24) =>
  rgb.every((value, i) => Math.abs(value - expected[i]) <= tolerance);

function pixelAt(png, x, y) {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

/** The gauge's colour at `turn` (0 = top) of a clockwise turn along its centre line. */
function ringAt(png, turn) {
  const angle = turn * 2 * Math.PI;
  return pixelAt(
    png,
    png.width / 2 + GAUGE.radius * Math.sin(angle),
    GAUGE.centreY - GAUGE.radius * Math.cos(angle),
  );
}

test('after a scored attempt, share downloads the picture of the result and copies the invitation', async ({
  pageHearing,
  request,
}) => {
  const page = await pageHearing('practice_shi_wrong.wav', {
    permissions: ['clipboard-read', 'clipboard-write'],
    acceptDownloads: true,
  });
  const canvasKit = [];
  page.on('request', (r) => {
    if (/canvaskit/.test(r.url())) canvasKit.push(r.url());
  });
  const score = await scoredAttempt(page, request, `sharer.one.${run}@example.test`);
  expect(canvasKit, 'CanvasKit is fetched only when the learner shares').toEqual([]);

  const file = await share(page);
  await expect(page.getByTestId('snack_bar')).toContainText('text copied');
  expect(canvasKit.some((url) => url.endsWith('.wasm'))).toBe(true);
  // A second share in the same page draws on the background the first one decoded.
  const again = await share(page);
  expect(readFileSync(await again.path()).equals(readFileSync(await file.path()))).toBe(true);

  const png = PNG.sync.read(readFileSync(await file.path()));
  expect([png.width, png.height]).toEqual([BACKGROUND.width, BACKGROUND.height]);
  // The arc runs from the top through score / 100 of the turn; the grey track shows for the
  // rest. Of 100 points along the ring, about `score` are purple (the round ends reach ~2 %).
  const turns = Array.from({ length: 100 }, (_, i) => i / 100 + 0.005).map((t) => ringAt(png, t));
  const purple = turns.filter((rgb) => near(rgb, PURPLE)).length;
  const grey = turns.filter((rgb) => near(rgb, GREY)).length;
  expect(Math.abs(purple - score), `purple points for a score of ${score}`).toBeLessThanOrEqual(4);
  expect(purple + grey).toBe(100);
  // The red syllable, drawn from (1200, 1200) at size 208, stays red in the picture.
  let red = 0;
  for (let y = 1200; y < 1500; y += 3) {
    for (let x = 1200; x < 1600; x += 3) {
      const [r, g, b] = pixelAt(png, x, y);
      if (r > 200 && g < 80 && b < 80) red += 1;
    }
  }
  expect(red).toBeGreaterThan(100);

  const link = await page.evaluate(() => {
    const stored = localStorage.getItem('oo.referLink');
    return stored === null ? '' : JSON.parse(stored);
  });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_TEXT + link);
});
