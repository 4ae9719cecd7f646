import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log, errorMessage } from '@/platform/log';
import { RouteActions, type Navigator, type RootParamList } from '@/config/navigator';
import {
  CorrectionScreenView,
  BasePageState,
  openedByParams,
  useCorrectionScreen,
} from '@/features/practice';
import type { BasePage, BasePageFields, ItemParams, OpenedBy } from '@/features/practice';
import {
  findRecordInJson,
  hskPageOf,
  isPractisable,
  startNumberOf,
} from '@/features/hsk/hsk_word_lists';
import { LevelCompleteNotice } from '@/features/hsk/level_complete_notice';
import { DatabaseService } from '@/services/database_service';
import { colors, fontSizes } from '@/config/theme';

export const NEXT_WORD_FAILED_NOTICE = 'The next word could not be opened. Please try again.';

export interface HskPageFields extends BasePageFields {
  /** Shown instead of opening an empty word when next is pressed on a level's last word. */
  levelComplete: boolean;
}

/** The correction screen for one word of an HSK level, with the level's progress. */
export class _CorrectPronounceHSKPageState extends BasePageState<HskPageFields> {
  /** The level's stored count of words gone through; unset until read. */
  progress: number | undefined;
  readonly databaseService = new DatabaseService();
  private progressRead: Promise<void> = Promise.resolve();
  private movingOn = false;

  constructor(widget: BasePage, navigation: Navigator) {
    super(widget, navigation, { levelComplete: false });
  }

  get levelKey(): string {
    return 'level' + this.widget.fileName;
  }

  override initState(): void {
    super.initState();
    this.progressRead = this.initProgress();
  }

  async initProgress(): Promise<void> {
    try {
      this.progress = await this.databaseService.getCurrentNumByLevel(this.levelKey);
    } catch (error) {
      log.warn('Error loading progress: ' + errorMessage(error));
    }
  }

  override async onBookmarkPressed(): Promise<void> {
    if (this.inDrill) return;
    await this._storeBookmark('CorrectPronounceHSKPage');
  }

  /**
   * Moves on to the level's next word: keeps the score, removes the take, raises and stores the
   * progress, and replaces this screen by the next word's. On the last word of a level the screen
   * says the level is complete instead. A step that fails (a word list that cannot be read, a
   * progress that cannot be stored) is logged and leaves the learner on this word.
   */
  override async onNextPressed(): Promise<void> {
    // A second press while the first is under way would raise the progress twice for one word.
    if (this.movingOn || this.inDrill) return;
    // The review's takes never move the lesson on: next leads through the review instead.
    if (this._moveOnInReview()) return;
    this.movingOn = true;
    try {
      await this._moveToNextWord();
    } catch (error) {
      log.error('Error moving to the next word: ' + errorMessage(error));
      this._tellLearner(NEXT_WORD_FAILED_NOTICE);
    } finally {
      this.movingOn = false;
    }
  }

  private async _moveToNextWord(): Promise<void> {
    const nextNo = String(parseInt(this.widget.no, 10) + 1);
    const entry = await findRecordInJson(this.widget.fileName, nextNo);
    // The comment and the tips stay until it is certain that a next word replaces them.
    if (!isPractisable(entry)) {
      this.setState({ levelComplete: true });
      return;
    }
    this._update({ message: '' });
    await this._storeScore();
    // A next that comes before the progress is read waits for it; without a stored row, the
    // shown word says how far the level has come.
    await this.progressRead;
    const base =
      this.progress ?? parseInt(this.widget.no, 10) - startNumberOf(this.widget.fileName);
    this.progress = base + 1;
    await this._deleteRecording();
    await this.databaseService.updateCurrentNum(this.levelKey, this.progress);
    this.navigation.dispatch(
      RouteActions.replace(
        'CorrectPronounceHSKPage',
        hskPageOf(entry, this.widget.fileName, nextNo, 1),
      ),
    );
  }

  closeLevelComplete(): void {
    this.setState({ levelComplete: false });
  }

  override redirectpage(): void {
    this.navigation.dispatch(RouteActions.push('HSKwordsPage'));
  }
}

/**
 * The item from the screen's params. Opened in the app they are the whole item; opened from its
 * web address (a reload, a shared link) they are texts, perhaps only the level and the number,
 * and the word is then looked up in its list.
 */
export async function hskItemFromParams(params: ItemParams): Promise<BasePage> {
  const fileName = String(params.fileName ?? '');
  const no = String(params.no ?? '');
  const continuation = Number(params.continuation ?? 0) === 1 ? 1 : 0;
  if (typeof params.text === 'string' && typeof params.pinyin === 'string') {
    return {
      text: params.text,
      pinyin: params.pinyin,
      translation: String(params.translation ?? ''),
      usage: String(params.usage ?? ''),
      fileName,
      no,
      continuation,
    };
  }
  const entry = await findRecordInJson(fileName, no);
  if (!isPractisable(entry)) throw new Error(`No word ${no} in level ${fileName}`);
  return hskPageOf(entry, fileName, no, continuation);
}

function HskPractice({
  item,
  navigation,
  openedBy,
}: {
  item: BasePage;
  navigation: Navigator;
  openedBy: OpenedBy;
}) {
  const [state, page] = useCorrectionScreen<HskPageFields, _CorrectPronounceHSKPageState>(
    navigation,
    () => new _CorrectPronounceHSKPageState(item, navigation),
    openedBy,
  );
  return (
    <>
      <CorrectionScreenView page={page} state={state} testID="hsk_practice_page" />
      {state.levelComplete ? (
        <LevelCompleteNotice
          level={page.levelKey}
          onClose={() => page.closeLevelComplete()}
          testID="hsk_practice_page.level_complete"
        />
      ) : null}
    </>
  );
}

export function CorrectPronounceHSKPage() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<RootParamList, 'CorrectPronounceHSKPage'>>().params ?? {};
  const [item, setItem] = useState<BasePage | null>(null);
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    let live = true;
    hskItemFromParams(params).then(
      (found) => live && setItem(found),
      (error: unknown) => {
        log.error('Error opening word: ' + errorMessage(error));
        if (live) setMissing(true);
      },
    );
    return () => {
      live = false;
    };
    // The params of a shown screen do not change; the item is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (item) {
    return <HskPractice item={item} navigation={navigation} openedBy={openedByParams(params)} />;
  }
  return (
    <View style={styles.waiting} testID="hsk_practice_page.loading">
      {missing ? (
        <Text style={styles.missing}>This word could not be found.</Text>
      ) : (
        <ActivityIndicator color={colors.link} accessibilityLabel="Loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paper,
  },
  missing: { color: colors.textOnLight, fontSize: fontSizes.bodyLarge },
});
