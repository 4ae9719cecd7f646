import type { BasePage } from '@/features/practice/base_correct_pronunciation_page';
import { FakeNavigation } from '@/test/navigation';
import { captureLog } from '@/test/log_capture';

const WORD: BasePage = {
  text: '我',
  pinyin: 'wǒ',
  translation: 'I; me',
  usage: '',
  fileName: '1',
  no: '3',
  continuation: 0,
};

it('shows the practice tip once per run, on the first screen not opened by next', async () => {
  const logged: string[] = [];
  captureLog(logged);
  jest.isolateModules(() => {
    // A fresh module registry is a fresh run of the app: the count starts at 0.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { BasePageState } = require('@/features/practice/base_correct_pronunciation_page');
    const navigation = new FakeNavigation();
    const shown = (continuation: number) => {
      const page = new BasePageState({ ...WORD, continuation }, navigation);
      page.initState();
      const visible = page.state.showTipDialog;
      page.dispose();
      return visible;
    };
    expect([shown(1), shown(0), shown(0), shown(1)]).toEqual([false, true, false, false]);
  });
  // Each screen logs its recording path at once and the stored score when it has read it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect([...logged].sort()).toEqual([
    ...Array(4).fill('Recording path: /fake/tmp/recorded_audio.wav'),
    ...Array(4).fill('获得的是: 0'),
  ]);
  jest.restoreAllMocks();
});
