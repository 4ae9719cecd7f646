import type { BasePage } from '@/features/practice/base_correct_pronunciation_page';

const WORD: BasePage = {
  text: '我',
  pinyin: 'wǒ',
  translation: 'I; me',
  usage: '',
  fileName: '1',
  no: '3',
  continuation: 0,
};

it('shows the practice tip once per run, on the first screen not opened by next', () => {
  jest.isolateModules(() => {
    // A fresh module registry is a fresh run of the app: the count starts at 0.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { BasePageState } = require('@/features/practice/base_correct_pronunciation_page');
    const navigation = { dispatch: () => undefined };
    const shown = (continuation: number) => {
      const page = new BasePageState({ ...WORD, continuation }, navigation);
      page.initState();
      const visible = page.state.showTipDialog;
      page.dispose();
      return visible;
    };
    expect([shown(1), shown(0), shown(0), shown(1)]).toEqual([false, true, false, false]);
  });
});
