import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SNACK_BAR_RED, snackBarMessenger } from '@/components/snack_bar';
import { settings } from '@/config/settings';
import {
  _TopicDetailedPageState,
  buildTextSpansWithSvgButtons,
  SENTENCE_LOOKUP_FAILED_NOTICE,
  TopicDetailedPage,
} from '@/features/topics/topic_detailed_page';
import type { ArticlePiece } from '@/features/topics/topics_model';
import { getArticleDetail } from '@/services/topics_list_json';
import { fakeHttp, type ScriptedAnswer } from '@/test/fake_http';
import { FakeNavigation, showNavigation } from '@/test/navigation';
import { captureLog } from '@/test/log_capture';

const PINYIN = 'translate/pinyin/';
const TRANSLATE = 'translate/google/';

const navigation = new FakeNavigation();
const dispatched = navigation.actions;
let mockParams: Record<string, string> = {};

beforeEach(() => showNavigation(navigation, () => mockParams));

let logs: string[];

beforeEach(() => {
  jest.useFakeTimers();
  fakeHttp.reset();
  snackBarMessenger.clear();
  dispatched.length = 0;
  logs = [];
  captureLog(logs);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const button = (sentence: string): ArticlePiece => ({ kind: 'practice', sentence });
const text = (value: string): ArticlePiece => ({ kind: 'text', text: value });
const BLANK = text('\n\n');

describe('buildTextSpansWithSvgButtons', () => {
  it.each<[string, string, ArticlePiece[]]>([
    [
      'two sentences',
      '你好。再见！',
      [text('你好。'), button('你好。'), BLANK, text('再见！'), button('再见！'), BLANK],
    ],
    [
      'an unfinished last sentence',
      '你好。再见',
      [text('你好。'), button('你好。'), BLANK, text('再见')],
    ],
    ['no sentence end at all', '你好 再见', [text('你好 再见')]],
    [
      'an ellipsis of two marks, the second a sentence of its own',
      '等一下……',
      [text('等一下…'), button('等一下…'), BLANK, text('…'), BLANK],
    ],
    [
      'Latin letters only, and an ASCII "!" that ends nothing',
      'OK！好!走？',
      [text('OK！'), BLANK, text('好!走？'), button('好!走？'), BLANK],
    ],
    [
      'line breaks kept in front of a sentence',
      '第一段。\n第二段？',
      [
        text('第一段。'),
        button('第一段。'),
        BLANK,
        text('\n第二段？'),
        button('\n第二段？'),
        BLANK,
      ],
    ],
    [
      'characters past U+9FA5 and outside the basic plane',
      '\u9fa6。\u{20000}！\u9fa5。',
      [
        text('\u9fa6。'),
        BLANK,
        text('\u{20000}！'),
        BLANK,
        text('\u9fa5。'),
        button('\u9fa5。'),
        BLANK,
      ],
    ],
  ])('%s', (_case, article, pieces) => {
    expect(buildTextSpansWithSvgButtons(article)).toEqual(pieces);
  });
});

async function open(id: string, category: string): Promise<_TopicDetailedPageState> {
  const page = new _TopicDetailedPageState(id, category, navigation);
  page.initState();
  await jest.advanceTimersByTimeAsync(0);
  return page;
}

function lookups(processed: string, pinyin: string, translation: string | null): void {
  fakeHttp.on('POST', PINYIN, { body: { processed_text: processed, pinyin } });
  fakeHttp.on('POST', TRANSLATE, { body: { translated_text: translation } });
}

describe('_TopicDetailedPageState', () => {
  it('finds its article by id and category, and says so when there is none', async () => {
    const page = await open('daily_02', 'Daily');
    expect(page.state.article).toEqual({
      status: 'loaded',
      article: await getArticleDetail('daily_02', 'Daily'),
    });
    expect(page.pictureUrl).toBe(settings.serviceBaseUrl + 'images/daily_02.jpg');
    expect((await open('daily_02', 'Fun')).state.article).toEqual({ status: 'missing' });
  });

  it('looks the sentence up as cut, pinyin first, and puts the practice screen in its place', async () => {
    lookups('请问去火车站怎么走', 'qǐng wèn qù huǒ chē zhàn zěn me zǒu', 'Excuse me, the station?');
    const page = await open('daily_02', 'Daily');
    const sentence = '\n请问，去火车站怎么走？';
    const done = page.practise(sentence);
    expect(page.state.waiting).toBe(true);
    await done;
    expect(fakeHttp.requests.map((r) => [r.path, r.body])).toEqual([
      [PINYIN, { text: sentence }],
      [TRANSLATE, { text: sentence }],
    ]);
    expect(logs).toContain('processedText: 请问去火车站怎么走');
    expect(dispatched).toEqual([
      StackActions.replace('CorrectTopicPage', {
        text: '请问去火车站怎么走',
        pinyin: 'qǐng wèn qù huǒ chē zhàn zěn me zǒu',
        translation: 'Excuse me, the station?',
        usage: '无',
        fileName: 'Daily',
        no: 'daily_02',
        continuation: 0,
      }),
    ]);
  });

  it.each<[string, string, ScriptedAnswer, string]>([
    ['pinyin', PINYIN, { failure: 'network' }, 'Failed to load pinyin'],
    ['translation', TRANSLATE, { failure: 'network' }, 'Failed to load translate'],
    ['unreadable pinyin', PINYIN, { body: { processed_text: '你好' } }, 'The answer has no text'],
  ])(
    'a failed %s lookup opens nothing, lifts the waiting layer and says so in plain words',
    async (_c, method, reply, detail) => {
      lookups('你好', 'nǐ hǎo', 'hello');
      fakeHttp.once('POST', method, reply);
      const page = await open('fun_02', 'Fun');
      await page.practise('你好。');
      expect(dispatched).toEqual([]);
      expect(page.state.waiting).toBe(false);
      expect(snackBarMessenger.current).toMatchObject({
        message: SENTENCE_LOOKUP_FAILED_NOTICE,
        backgroundColor: SNACK_BAR_RED,
      });
      expect(logs.some((line) => line.includes(detail))).toBe(true);
    },
  );

  it('takes one sentence at a time, and drops a lookup that ends after the reader has gone', async () => {
    fakeHttp.on('POST', PINYIN, { body: { processed_text: '好', pinyin: 'hǎo' }, delayMs: 500 });
    fakeHttp.on('POST', TRANSLATE, { body: { translated_text: 'good' } });
    const page = await open('fun_02', 'Fun');
    const first = page.practise('好。');
    await page.practise('走。');
    await jest.advanceTimersByTimeAsync(100);
    expect(fakeHttp.requestsTo('POST', PINYIN).map((r) => r.body)).toEqual([{ text: '好。' }]);
    page.dispose();
    await jest.advanceTimersByTimeAsync(400);
    await first;
    expect(dispatched).toEqual([]);
  });

  it('back puts the article list in its place', async () => {
    (await open('fun_02', 'Fun')).onBackPressed();
    expect(dispatched).toEqual([StackActions.replace('TopicsListPage', { category: 'Fun' })]);
  });
});

describe('TopicDetailedPage', () => {
  it('shows the titles, the picture and a button per sentence that opens its practice', async () => {
    lookups('我给你出一个谜语好不好', 'wǒ gěi nǐ chū yī gè mí yǔ hǎo bù hǎo', 'A riddle?');
    mockParams = { id: 'fun_02', category: 'Fun' };
    render(<TopicDetailedPage />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    const article = (await getArticleDetail('fun_02', 'Fun'))!;
    expect(screen.getByText(article.siTitle)).toBeTruthy();
    expect(screen.getByText(article.enTitle)).toBeTruthy();
    expect(JSON.stringify(screen.getByTestId('topic_detailed_page.picture').props)).toContain(
      settings.serviceBaseUrl + 'images/fun_02.jpg',
    );
    const buttons = screen.getAllByRole('button', { name: 'Practise this sentence' });
    expect(buttons).toHaveLength(6);
    expect(screen.getByTestId('topic_detailed_page.body')).toHaveTextContent(
      /^我给你出一个谜语，好不好？/,
    );

    fireEvent.press(buttons[0]);
    expect(screen.getByTestId('topic_detailed_page.waiting')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fakeHttp.requestsTo('POST', PINYIN)[0].body).toEqual({
      text: '我给你出一个谜语，好不好？',
    });
    expect(dispatched).toHaveLength(1);
  });

  it('says "Error or no data" for an article that is not in the file', async () => {
    mockParams = { id: 'fun_02', category: 'Daily' };
    render(<TopicDetailedPage />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Error or no data')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
