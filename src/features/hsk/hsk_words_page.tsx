/*
 * Shows the HSK levels as a zig-zag list of tiles with their stored progress, and opens the next
 * word of the level that is tapped. The page object reads the progress rows from the database into
 * its state, and the component draws one tile per row. A tap turns the row's count into a word
 * number and looks it up in that level's list. A usable entry replaces this screen with the
 * practice screen; an empty one raises the level-complete notice over the list.
 */
import { useNavigation } from '@react-navigation/native';
import { type ImageSource } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/platform/log';
import { RouteActions, type Navigator } from '@/config/navigator';
import { TopicBackground } from '@/components/topic_background';
import { LevelCompleteNotice } from '@/features/hsk/level_complete_notice';
import {
  findRecordInJson,
  hskPageOf,
  isPractisable,
  startNumberOf,
} from '@/features/hsk/hsk_word_lists';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { DatabaseService, LevelProgress } from '@/services/database_service';
import { colors, fontSizes, spacing } from '@/config/theme';
import { DecorativeImage } from '@/components/pictures';

const TITLES: Record<string, string> = {
  level1: 'Simple Phrases',
  level2: 'Daily Communication',
  level3: 'Travel in China',
  level4: 'Chat with Natives',
  level5: 'Deliver an Address',
  level6: 'Articulate your Thoughts',
};

/**
 * A level without an entry in the table gets a fallback title, so a tile can still be drawn for
 * it.
 */
export function levelTitle(level: string): string {
  return TITLES[level] ?? '未知级别';
}

/**
 * Matched to tiles by position, not by level name, so the order here must follow the order of the
 * database rows. A row beyond the sixth falls back to the first icon.
 */
const LEVEL_ICONS: ImageSource[] = [
  require('../../../assets/level1.svg'),
  require('../../../assets/level2.svg'),
  require('../../../assets/level3.svg'),
  require('../../../assets/level4.svg'),
  require('../../../assets/level5.svg'),
  require('../../../assets/level6.svg'),
];

interface HskWordsFields {
  /**
   * Empty until the first read succeeds, which leaves the list without tiles in the meantime.
   */
  levels: LevelProgress[];
  /** The level whose words have all been practised, when its tile was tapped. */
  finishedLevel: string | null;
}

export class _HSKwordsPage extends ScreenState<HskWordsFields> {
  readonly databaseService = new DatabaseService();
  readonly icons = LEVEL_ICONS;

  constructor(private readonly navigation: Navigator) {
    super({ levels: [], finishedLevel: null });
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the screen can draw at once. The load catches its own errors, so a failed
    // read leaves no unhandled rejection.
    void this._loadLevelProgress();
  }

  async _loadLevelProgress(): Promise<void> {
    try {
      const rows = await this.databaseService.getAllData();
      // Replaces the whole list in one step; if the read or the mapping of a row throws, the state
      // keeps what it held before.
      this.setState({ levels: rows.map((row) => LevelProgress.fromMap(row)) });
    } catch (error) {
      logError('Error loading level progress: ', error);
    }
  }

  /** Opens the practice screen on the level's next word, or says the level is finished. */
  async openLevel(progress: LevelProgress): Promise<void> {
    // Drops the five letters of "level", so "level3" becomes "3", the key that both the start
    // number and the word list are looked up by.
    const digit = progress.level.substring(5);
    // The count says how many words are done, so adding it to the level's first number lands on
    // the next one: 301 + 0 = 301 for an untouched level 3, 301 + 12 = 313 after twelve words.
    const number = String(startNumberOf(digit) + progress.current_num);
    try {
      const entry = await findRecordInJson(digit, number);
      // The lookup answers a number past the list with an empty map instead of throwing, so a
      // finished level arrives here and not in the catch.
      if (!isPractisable(entry)) {
        this.setState({ finishedLevel: progress.level });
        return;
      }
      // Replacing takes this list off the stack, so its counts, read when it opened, do not linger
      // behind the practice screen while progress moves on.
      this.navigation.dispatch(
        RouteActions.replace('CorrectPronounceHSKPage', hskPageOf(entry, digit, number, 0)),
      );
    } catch (error) {
      // An unknown level or a list that fails to load ends here: it is logged, and the learner
      // stays on the list.
      logError('Error opening level: ', error);
    }
  }

  closeFinished(): void {
    // Null is what hides the notice. The stored progress is untouched, so tapping the finished
    // level again brings the notice back.
    this.setState({ finishedLevel: null });
  }

  onBackPressed(): void {
    // Resets the stack to a single home route instead of popping, so the result is the same
    // however this screen was reached.
    this.navigation.dispatch(RouteActions.resetTo('/home'));
  }
}

/** One level: name, title, icon and progress; the whole tile opens the level. */
export function LevelTile({
  level,
  title,
  icon,
  progress,
  onPress,
}: {
  /**
   * Also goes into the tile's test IDs, so it has to differ between tiles.
   */
  level: string;
  title: string;
  icon: ImageSource;
  /**
   * Ready-made text such as "7/150"; the tile does no counting itself.
   */
  progress: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      testID={`hsk_words_page.${level}`}
    >
      <Text style={styles.levelName}>{level}</Text>
      <Text style={styles.title}>{title}</Text>
      <DecorativeImage source={icon} style={styles.icon} contentFit="cover" />
      <View style={styles.progressBox}>
        <Text style={styles.progress} testID={`hsk_words_page.${level}.progress`}>
          {progress}
        </Text>
      </View>
    </Pressable>
  );
}

export function HSKwordsPage() {
  const navigation = useNavigation();
  // The page object holds the state and the actions, while this component only draws `state` and
  // passes presses on to `page`.
  const [state, page] = useScreenState<HskWordsFields, _HSKwordsPage>(
    () => new _HSKwordsPage(navigation),
  );
  return (
    <View style={styles.root} testID="hsk_words_page">
      <View style={styles.bar}>
        <Pressable
          onPress={() => page.onBackPressed()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="hsk_words_page.back"
          style={styles.back}
        >
          <Text style={styles.backArrow}>←</Text>
        </Pressable>
        <Text style={styles.heading}>Latest HSK Vocabulary Lineup</Text>
      </View>
      <TopicBackground>
        <ScrollView>
          {state.levels.map((progress, index) => (
            <View
              key={progress.level}
              style={[styles.row, index % 2 === 0 ? styles.rowStart : styles.rowEnd]}
              testID={index % 2 === 0 ? 'hsk_words_page.row.start' : 'hsk_words_page.row.end'}
            >
              <LevelTile
                level={progress.level}
                title={levelTitle(progress.level)}
                icon={page.icons[index] ?? page.icons[0]}
                progress={`${progress.current_num}/${progress.total_num}`}
                onPress={() => void page.openLevel(progress)}
              />
            </View>
          ))}
        </ScrollView>
      </TopicBackground>
      {state.finishedLevel !== null ? (
        <LevelCompleteNotice
          level={state.finishedLevel}
          onClose={() => page.closeFinished()}
          testID="hsk_words_page.finished"
        />
      ) : null}
    </View>
  );
}

/**
 * The back arrow and the heading are placed absolutely inside the 80-high bar, so changing its
 * height does not move them. The icon's radius of 40 is half its 80 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  bar: { height: 80, backgroundColor: colors.screen },
  back: { position: 'absolute', left: 12, top: 48, padding: spacing.xs },
  backArrow: { color: colors.text, fontSize: 22 },
  heading: {
    position: 'absolute',
    left: 60,
    top: 55,
    color: colors.appBarTitle,
    fontSize: fontSizes.title,
  },
  row: { flexDirection: 'row' },
  rowStart: { justifyContent: 'flex-start' },
  rowEnd: { justifyContent: 'flex-end' },
  tile: {
    marginLeft: 30,
    marginTop: spacing.l,
    marginRight: 30,
    paddingHorizontal: spacing.l,
    paddingVertical: 10,
    alignItems: 'center',
  },
  levelName: { color: colors.text, fontSize: fontSizes.titleLarge, fontWeight: '700' },
  title: { color: colors.levelTitle, fontSize: fontSizes.body },
  icon: { width: 80, height: 80, borderRadius: 40, marginVertical: 6 },
  progressBox: {
    backgroundColor: colors.badge,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: spacing.xxs,
  },
  progress: { color: colors.text, fontSize: fontSizes.caption },
});
