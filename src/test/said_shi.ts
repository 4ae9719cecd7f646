/**
 * 是 taken on an HSK word's correction screen and heard with a flat tongue (sì): the fixture of the
 * tests that follow a mixed-up sound from a take into My Tones and its drill.
 */
import { StackActions } from '@react-navigation/native';

import { BasePageState, type BasePage } from '@/features/practice';
import { fakeHttp } from '@/test/fake_http';
import { FakeNavigation } from '@/test/navigation';
import { UPLOAD } from '@/test/practice_takes';
import { settle } from '@/test/settle';

export const SH = { part: 'initial', wanted: 'sh', heard: 's' } as const;
/** 是 said with a flat tongue: the tone right, the initial heard as s. */
export const SAID_SI = JSON.stringify([
  [0, [['sh', 1, '声母sh<icon></icon>读成了s，舌尖要向上卷，抵住硬腭前部']]],
]);
export const SHI: BasePage = {
  text: '是',
  pinyin: 'shì',
  translation: 'to be',
  usage: '',
  fileName: '1',
  no: '4',
  continuation: 0,
};

export class HskTakePage extends BasePageState {
  override redirectpage(): void {
    this.navigation.dispatch(StackActions.push('HSKwordsPage'));
  }
}

/** The item's screen; with `drill` (a drill's number) as that drill opens it. */
export function opened(
  item: BasePage,
  navigation = new FakeNavigation(),
  drill: number | null = null,
): HskTakePage {
  const page = new HskTakePage(item, navigation);
  page.drillId = drill;
  page.initState();
  return page;
}

/** One take of 1.5 s, answered with `text` as its error list and `score`. */
export async function take(page: HskTakePage, text: string, score = 55): Promise<void> {
  fakeHttp.once('POST', UPLOAD, { body: { score, msg: 'ok', text } });
  await page.onMicPressDown();
  await settle(1500);
  await page.onMicPressUp();
  await settle();
}
