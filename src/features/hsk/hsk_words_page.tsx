import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationAction,
} from '@react-navigation/native';
import { Image, type ImageSource } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TopicBackground } from '@/components/topic_background';
import { log } from '@/platform/log';
import type { BasePage } from '@/features/practice/base_correct_pronunciation_page';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { DatabaseService, LevelProgress } from '@/services/database_service';

/** One entry of a level's word list as the app reads it. */
export interface HskWord {
  NO: number;
  Chinese: string;
  pinyin: string;
  translation: string;
  usage?: string | null;
}

// Each list loads only when a level is opened, so the first paint carries none of them.
const WORD_LISTS: Record<string, () => Promise<unknown>> = {
  '1': async () => (await import('../../../assets/json/hsk1.json')).default,
  '2': async () => (await import('../../../assets/json/hsk2.json')).default,
  '3': async () => (await import('../../../assets/json/hsk3.json')).default,
  '4': async () => (await import('../../../assets/json/hsk4.json')).default,
  '5': async () => (await import('../../../assets/json/hsk5.json')).default,
  '6': async () => (await import('../../../assets/json/hsk6.json')).default,
};

/**
 * The entry numbered `no` (decimal text) in the word list of level `fileName`, or an empty map
 * when the list has no such number (past the end of a finished level).
 */
export async function findRecordInJson(
  fileName: string,
  no: string,
): Promise<Partial<HskWord> & Record<string, unknown>> {
  const load = WORD_LISTS[fileName];
  if (!load) throw new Error(`No word list "assets/json/hsk${fileName}.json"`);
  if (!/^[+-]?\d+$/.test(no.trim())) throw new Error(`Not a word number: "${no}"`);
  const number = parseInt(no, 10);
  const list = await load();
  if (!Array.isArray(list)) throw new Error(`"assets/json/hsk${fileName}.json" is not a list`);
  for (const entry of list as Record<string, unknown>[]) {
    if (!Number.isInteger(entry.NO)) throw new Error(`A word in hsk${fileName}.json has no number`);
    if (entry.NO === number) {
      log('找到的记录: ' + JSON.stringify(entry));
      return entry;
    }
  }
  log('找到的记录: {}');
  return {};
}

/** The first word number of each level; number 2267 belongs to no level. */
export function startNumberOf(digit: string): number {
  switch (digit) {
    case '1':
      return 1;
    case '2':
      return 151;
    case '3':
      return 301;
    case '4':
      return 601;
    case '5':
      return 1201;
    case '6':
      return 2268;
    default:
      return 0;
  }
}

const TITLES: Record<string, string> = {
  level1: 'Simple Phrases',
  level2: 'Daily Communication',
  level3: 'Travel in China',
  level4: 'Chat with Natives',
  level5: 'Deliver an Address',
  level6: 'Articulate your Thoughts',
};

export function levelTitle(level: string): string {
  return TITLES[level] ?? '未知级别';
}

const LEVEL_ICONS: ImageSource[] = [
  require('../../../assets/level1.svg'),
  require('../../../assets/level2.svg'),
  require('../../../assets/level3.svg'),
  require('../../../assets/level4.svg'),
  require('../../../assets/level5.svg'),
  require('../../../assets/level6.svg'),
];

/** The item of the HSK practice screen for one word entry. */
export function hskPageOf(
  entry: Partial<HskWord>,
  fileName: string,
  no: string,
  continuation: number,
): BasePage {
  return {
    text: String(entry.Chinese),
    pinyin: String(entry.pinyin),
    translation: String(entry.translation),
    usage: typeof entry.usage === 'string' ? entry.usage : '',
    fileName,
    no,
    continuation,
  };
}

/** Whether a found entry has what the practice screen needs (an empty map past a level's end). */
export function isPractisable(entry: Partial<HskWord>): entry is HskWord {
  return (
    typeof entry.Chinese === 'string' &&
    typeof entry.pinyin === 'string' &&
    typeof entry.translation === 'string'
  );
}

interface Navigator {
  dispatch(action: NavigationAction): void;
}

interface HskWordsFields {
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
    void this._loadLevelProgress();
  }

  async _loadLevelProgress(): Promise<void> {
    try {
      const rows = await this.databaseService.getAllData();
      this.setState({ levels: rows.map((row) => LevelProgress.fromMap(row)) });
    } catch (error) {
      log('Error loading level progress: ' + String(error));
    }
  }

  /** Opens the practice screen on the level's next word, or says the level is finished. */
  async openLevel(progress: LevelProgress): Promise<void> {
    const digit = progress.level.substring(5);
    const number = String(startNumberOf(digit) + progress.current_num);
    try {
      const entry = await findRecordInJson(digit, number);
      if (!isPractisable(entry)) {
        this.setState({ finishedLevel: progress.level });
        return;
      }
      this.navigation.dispatch(
        StackActions.replace('CorrectPronounceHSKPage', hskPageOf(entry, digit, number, 0)),
      );
    } catch (error) {
      log('Error opening level: ' + String(error));
    }
  }

  closeFinished(): void {
    this.setState({ finishedLevel: null });
  }

  onBackPressed(): void {
    this.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/home' }] }));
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
  level: string;
  title: string;
  icon: ImageSource;
  progress: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${level} ${title} ${progress}`}
      testID={`hsk_words_page.${level}`}
    >
      <Text style={styles.levelName}>{level}</Text>
      <Text style={styles.title}>{title}</Text>
      <Image source={icon} style={styles.icon} contentFit="cover" />
      <View style={styles.progressBox}>
        <Text style={styles.progress} testID={`hsk_words_page.${level}.progress`}>
          {progress}
        </Text>
      </View>
    </Pressable>
  );
}

/** Said instead of opening a word when every word of a level has been practised. */
export function LevelCompleteNotice({
  level,
  onClose,
  testID,
}: {
  level: string;
  onClose: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.finishedCover}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID={testID}
    >
      <View style={styles.finishedBox}>
        <Text style={styles.finishedText}>
          {`Level complete! You have practised every word of ${level}.`}
        </Text>
      </View>
    </Pressable>
  );
}

export function HSKwordsPage() {
  const navigation = useNavigation();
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 80, backgroundColor: '#000000' },
  back: { position: 'absolute', left: 12, top: 48, padding: 4 },
  backArrow: { color: '#FFFFFF', fontSize: 22 },
  heading: { position: 'absolute', left: 60, top: 55, color: '#F98888', fontSize: 18 },
  row: { flexDirection: 'row' },
  rowStart: { justifyContent: 'flex-start' },
  rowEnd: { justifyContent: 'flex-end' },
  tile: {
    marginLeft: 30,
    marginTop: 16,
    marginRight: 30,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
  },
  levelName: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  title: { color: '#FFFDD0', fontSize: 14 },
  icon: { width: 80, height: 80, borderRadius: 40, marginVertical: 6 },
  progressBox: {
    backgroundColor: '#484848',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  progress: { color: '#FFFFFF', fontSize: 12 },
  finishedCover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  finishedBox: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 24, marginHorizontal: 32 },
  finishedText: { color: '#000000', fontSize: 16, textAlign: 'center' },
});
