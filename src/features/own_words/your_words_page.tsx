import { useNavigation } from '@react-navigation/native';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { log, errorMessage } from '@/platform/log';
import { RouteActions, type Navigator } from '@/config/navigator';
import { NO_BROWSER_OUTLINE, underlineStyle, useFieldFocus } from '@/components/focus_underline';
import { SNACK_BAR_RED, SnackBarHost, showSnackBar } from '@/components/snack_bar';
import { TitleBar } from '@/components/title_bar';
import { TopicBackground } from '@/components/topic_background';
import type { BasePage } from '@/config/base_page';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { ApiService } from '@/services/api_services';
import { readHistory, writeHistory } from '@/features/own_words/history_file';
import { colors, fontSizes, spacing } from '@/config/theme';

/** What the learner reads when a lookup fails; the log keeps the failure itself. */
export const LOOKUP_FAILED_NOTICE =
  'Your words could not be looked up. Please check your connection and try again.';

/**
 * True when every UTF-16 code unit lies in U+4E00 to U+9FFF, so punctuation, spaces, Latin
 * letters, digits and characters outside the Basic Multilingual Plane all fail; "" passes.
 */
export function isChinese(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x4e00 || unit > 0x9fff) return false;
  }
  return true;
}

export interface YourWordsFields {
  input: string;
  /** Accepted inputs, oldest first, each once. */
  history: string[];
  /** The waiting dialog is up while an input is saved and looked up. */
  waiting: boolean;
}

/**
 * The own-words input: checks a typed text, keeps it in the history file and opens its practice
 * screen. The history is read once; afterwards the list in memory is the truth and the file is
 * only written.
 */
export class _YourWordPageState extends ScreenState<YourWordsFields> {
  readonly apiService = new ApiService();
  private historyLoaded: Promise<void> = Promise.resolve();

  constructor(private readonly navigation: Navigator) {
    super({ input: '', history: [], waiting: false });
  }

  override initState(): void {
    super.initState();
    this.historyLoaded = this.loadHistory();
  }

  /** The stored history, once; see `readHistory` for a file it cannot wholly read. */
  async loadHistory(): Promise<void> {
    this.setState({ history: await readHistory() });
  }

  /**
   * Adds the text unless it is already there, and rewrites the whole file. It waits for the start-
   * up read, so an input made while the file is still being read cannot write the older entries
   * away.
   */
  async saveText(text: string): Promise<void> {
    await this.historyLoaded;
    if (this.state.history.includes(text)) return;
    const history = [...this.state.history, text];
    this.setState({ history });
    await writeHistory(history);
  }

  setInput(input: string): void {
    this.setState({ input });
  }

  showErrorSnackBar(message: string): void {
    showSnackBar({
      message,
      backgroundColor: SNACK_BAR_RED,
      textColor: colors.text,
      durationMs: 3000,
    });
  }

  /** The keyboard's done action: a blank input is refused, anything else goes on as typed. */
  async onSubmit(text: string): Promise<void> {
    if (text.trim() === '') {
      this.showErrorSnackBar('请输入内容！');
      return;
    }
    await this.processAndNavigate(text);
  }

  /**
   * Checks, saves, looks up and opens the practice screen in this screen's place. The input is
   * saved before the lookups, so it stays in the history when they fail; a failure closes the
   * waiting dialog and says what went wrong.
   */
  async processAndNavigate(text: string): Promise<void> {
    if (this.state.waiting) return;
    if (!isChinese(text)) {
      this.showErrorSnackBar('请输入中文字符！');
      this.setState({ input: '' });
      return;
    }
    this.setState({ waiting: true });
    // The history is a convenience: a failed write is logged and the practice goes on.
    try {
      await this.saveText(text);
    } catch (error) {
      log.error('Error saving history: ' + errorMessage(error));
    }
    try {
      const { processedText, pinyin } = await this.apiService.getPinyin(text);
      const translation = await this.apiService.getTranslation(text);
      if (!this.mounted) return;
      this.setState({ waiting: false });
      const item: BasePage = {
        text: processedText,
        pinyin,
        translation,
        usage: '无',
        fileName: 'wu',
        no: 'wu',
        continuation: 0,
      };
      this.navigation.dispatch(RouteActions.replace('CorrectYourPage', item));
    } catch (error) {
      log.error('Error looking up your words: ' + errorMessage(error));
      if (!this.mounted) return;
      this.setState({ waiting: false });
      this.showErrorSnackBar(LOOKUP_FAILED_NOTICE);
    }
  }

  onBackPressed(): void {
    this.navigation.dispatch(
      this.navigation.canGoBack() ? RouteActions.pop() : RouteActions.replace('/home'),
    );
  }
}

function WaitingDialog() {
  return (
    <View style={styles.barrier} testID="your_words_page.waiting">
      <View style={styles.dialog} accessibilityViewIsModal>
        <ActivityIndicator color={colors.link} />
        <Text style={styles.dialogText}>Procesing...</Text>
      </View>
    </View>
  );
}

export function YourWordsPage() {
  const navigation = useNavigation();
  const [state, page] = useScreenState<YourWordsFields, _YourWordPageState>(
    () => new _YourWordPageState(navigation),
  );
  const focus = useFieldFocus();
  return (
    <View style={styles.root} testID="your_words_page">
      <TitleBar title="Input Your Words" onBack={() => page.onBackPressed()} />
      <TopicBackground reversed>
        <View style={styles.content}>
          <TextInput
            {...focus.handlers}
            value={state.input}
            onChangeText={(text) => page.setInput(text)}
            onSubmitEditing={(event) => void page.onSubmit(event.nativeEvent.text)}
            placeholder="Enter here"
            placeholderTextColor={colors.placeholder}
            returnKeyType="done"
            style={[styles.input, underlineStyle(focus.focused, colors.text), NO_BROWSER_OUTLINE]}
            accessibilityLabel="Enter here"
            testID="your_words_page.input"
          />
          <Text style={styles.heading}>History</Text>
          <ScrollView contentContainerStyle={styles.chips} testID="your_words_page.history">
            {state.history.map((entry) => (
              <Pressable
                key={entry}
                onPress={() => void page.processAndNavigate(entry)}
                accessibilityRole="button"
                accessibilityLabel={entry}
                style={styles.chip}
              >
                <Text style={styles.chipText}>{entry}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </TopicBackground>
      {state.waiting ? <WaitingDialog /> : null}
      <SnackBarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  content: { flex: 1, padding: spacing.l },
  input: {
    color: colors.text,
    fontSize: fontSizes.title,
    paddingVertical: spacing.s,
  },
  heading: {
    color: colors.text,
    fontWeight: '700',
    fontSize: fontSizes.bodyLarge,
    marginTop: spacing.xl,
    marginBottom: spacing.s,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.s, rowGap: spacing.xs },
  chip: {
    borderWidth: 1,
    borderColor: colors.disabled,
    borderRadius: 16,
    paddingHorizontal: spacing.m,
    paddingVertical: 6,
  },
  chipText: { color: colors.text, fontSize: fontSizes.bodyLarge },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 500,
  },
  dialog: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceDark,
    borderRadius: 12,
    paddingHorizontal: spacing.xl,
    paddingVertical: 20,
  },
  dialogText: { color: colors.text, fontSize: fontSizes.bodyLarge, marginLeft: spacing.l },
});
