import { RouteActions } from '@/config/navigator';
import { openReviewItem, summaryText } from '@/features/review/review_model';
import type { ReviewItem } from '@/features/review/review_queue';

const item = (kind: ReviewItem['kind'], fileName: string, no: string): ReviewItem => ({
  key: `${kind}:x`,
  kind,
  text: '是',
  pinyin: 'shì',
  translation: 'to be',
  usage: '',
  fileName,
  no,
  due: 0,
  wrongCount: 1,
});

describe('opening a review item', () => {
  it.each([
    ['hsk', '1', '4', 'CorrectPronounceHSKPage'],
    ['topic', 'Daily', '3', 'CorrectTopicPage'],
    ['own', 'wu', 'wu', 'CorrectYourPage'],
  ] as const)('a %s item opens on %s', (kind, fileName, no, screen) => {
    const params = {
      text: '是',
      pinyin: 'shì',
      translation: 'to be',
      usage: '',
      fileName,
      no,
      continuation: 0,
    };
    expect(openReviewItem(item(kind, fileName, no), 'replace')).toEqual(
      RouteActions.replace(screen, params),
    );
  });

  it.each([
    [{ right: 2, wrong: 0, skipped: 0 }, 'You reviewed 2 words: 2 read right.'],
    [
      { right: 0, wrong: 1, skipped: 0 },
      'You reviewed 1 word: 0 read right, 1 still with a wrong tone.',
    ],
    [
      { right: 1, wrong: 1, skipped: 1 },
      'You reviewed 3 words: 1 read right, 1 still with a wrong tone, 1 skipped.',
    ],
  ])('sums up %j', (counts, text) => {
    expect(summaryText(counts)).toBe(text);
  });
});
