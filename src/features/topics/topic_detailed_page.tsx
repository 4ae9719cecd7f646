import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log, logInfo, errorMessage } from '@/platform/log';
import { RouteActions, type Navigator, type RootParamList } from '@/config/navigator';
import { SNACK_BAR_RED, SnackBarHost, showSnackBar } from '@/components/snack_bar';
import { TitleBar } from '@/components/title_bar';
import { ArticleBody } from '@/features/topics/topic_article_body';
import type { ArticlePiece } from '@/features/topics/topics_model';
import { TopicBackground } from '@/components/topic_background';
import { settings } from '@/config/settings';
import type { BasePage } from '@/config/base_page';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { ApiService } from '@/services/api_services';
import type { Article } from '@/services/topics_list_json';
import { colors, fontSizes, spacing } from '@/config/theme';
import { MeaningfulImage } from '@/components/pictures';

// Each single "…" ends a sentence by itself, so "……" ends two.
const SENTENCE_END = /([。？！…])/g;
const CHINESE_CHARACTER = /[\u4e00-\u9fa5]/;
const BLANK_LINE = '\n\n';

/** What the learner reads when a sentence's lookup fails; the log keeps the failure itself. */
export const SENTENCE_LOOKUP_FAILED_NOTICE =
  'This sentence could not be looked up. Please check your connection and try again.';

/**
 * Cuts the article into sentences, each kept exactly as it stands (leading breaks and spaces
 * included, up to and including its closing mark). A sentence with a Chinese character is followed
 * by its practice button; every cut sentence by a blank line. Text after the last closing mark
 * stays one plain piece.
 */
export function buildTextSpansWithSvgButtons(text: string): ArticlePiece[] {
  const pieces: ArticlePiece[] = [];
  let position = 0;
  for (const match of text.matchAll(SENTENCE_END)) {
    const end = match.index + match[0].length;
    const sentence = text.slice(position, end);
    position = end;
    pieces.push({ kind: 'text', text: sentence });
    if (CHINESE_CHARACTER.test(sentence)) pieces.push({ kind: 'practice', sentence });
    pieces.push({ kind: 'text', text: BLANK_LINE });
  }
  if (position < text.length) pieces.push({ kind: 'text', text: text.slice(position) });
  return pieces;
}

export interface TopicDetailedFields {
  article: { status: 'loading' } | { status: 'missing' } | { status: 'loaded'; article: Article };
  /** The waiting layer covers the reader while a sentence is looked up. */
  waiting: boolean;
}

/** The article reader: one article, every sentence a way into practice. */
export class _TopicDetailedPageState extends ScreenState<TopicDetailedFields> {
  readonly apiService = new ApiService();

  constructor(
    readonly articleId: string,
    readonly category: string,
    private readonly navigation: Navigator,
  ) {
    super({ article: { status: 'loading' }, waiting: false });
  }

  override initState(): void {
    super.initState();
    void this.loadArticle();
  }

  async loadArticle(): Promise<void> {
    try {
      const { getArticleDetail } = await import('@/services/topics_list_json');
      const article = await getArticleDetail(this.articleId, this.category);
      this.setState({ article: article ? { status: 'loaded', article } : { status: 'missing' } });
    } catch (error) {
      log.error('Error loading article: ' + errorMessage(error));
      this.setState({ article: { status: 'missing' } });
    }
  }

  get pictureUrl(): string {
    return settings.serviceBaseUrl + 'images/' + encodeURIComponent(this.articleId) + '.jpg';
  }

  /**
   * Looks the sentence up (pinyin first, then the translation) and puts the practice screen in the
   * reader's place. The sentence goes out exactly as it was cut. A failed lookup takes the waiting
   * layer away again and says so; a lookup that ends after the reader has gone does nothing.
   */
  async practise(sentence: string): Promise<void> {
    if (this.state.waiting) return;
    this.setState({ waiting: true });
    try {
      const { processedText, pinyin } = await this.apiService.getPinyin(sentence);
      logInfo('processedText: ' + processedText);
      const translation = await this.apiService.getTranslation(sentence);
      if (!this.mounted) return;
      const item: BasePage = {
        text: processedText,
        pinyin,
        translation,
        usage: '无',
        fileName: this.category,
        no: this.articleId,
        continuation: 0,
      };
      this.navigation.dispatch(RouteActions.replace('CorrectTopicPage', item));
    } catch (error) {
      log.error('Error looking up the sentence: ' + errorMessage(error));
      if (!this.mounted) return;
      this.setState({ waiting: false });
      showSnackBar({
        message: SENTENCE_LOOKUP_FAILED_NOTICE,
        backgroundColor: SNACK_BAR_RED,
        durationMs: 3000,
      });
    }
  }

  /** Back puts the category's article list in the reader's place; it never pops. */
  onBackPressed(): void {
    this.navigation.dispatch(RouteActions.replace('TopicsListPage', { category: this.category }));
  }
}

function Plain({ children }: { children: ReactNode }) {
  return (
    <View style={styles.plain} testID="topic_detailed_page">
      {children}
    </View>
  );
}

export function TopicDetailedPage() {
  const navigation = useNavigation();
  const { id, category } = useRoute<RouteProp<RootParamList, 'TopicDetailedPage'>>().params;
  const [state, page] = useScreenState<TopicDetailedFields, _TopicDetailedPageState>(
    () => new _TopicDetailedPageState(String(id), String(category), navigation),
  );
  if (state.article.status === 'loading') {
    return (
      <Plain>
        <ActivityIndicator color={colors.link} accessibilityLabel="Loading" />
      </Plain>
    );
  }
  if (state.article.status === 'missing') {
    return (
      <Plain>
        <Text style={styles.error}>Error or no data</Text>
      </Plain>
    );
  }
  const article = state.article.article;
  return (
    <View style={styles.root} testID="topic_detailed_page">
      <TitleBar title="" onBack={() => page.onBackPressed()} />
      <TopicBackground>
        <View style={styles.header}>
          <View style={styles.half}>
            <Text style={styles.siTitle}>{article.siTitle}</Text>
            <Text style={styles.enTitle}>{article.enTitle}</Text>
          </View>
          <View style={styles.half}>
            <MeaningfulImage
              source={{ uri: page.pictureUrl }}
              placeholder={require('../../../assets/logo.svg')}
              placeholderContentFit="contain"
              cachePolicy="memory-disk"
              style={styles.picture}
              contentFit="contain"
              label={`Picture: ${article.enTitle}`}
              testID="topic_detailed_page.picture"
            />
          </View>
        </View>
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
          <ArticleBody
            pieces={buildTextSpansWithSvgButtons(article.text)}
            onPractise={(sentence) => void page.practise(sentence)}
          />
        </ScrollView>
      </TopicBackground>
      {state.waiting ? (
        <View style={styles.waiting} testID="topic_detailed_page.waiting">
          <ActivityIndicator size="large" color={colors.text} accessibilityLabel="Loading" />
        </View>
      ) : null}
      <SnackBarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  plain: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.appBar,
  },
  error: { color: colors.text, fontSize: fontSizes.bodyLarge },
  root: { flex: 1, backgroundColor: colors.screen },
  header: { flexDirection: 'row', padding: spacing.m, height: 140 },
  half: { flex: 1, justifyContent: 'center' },
  siTitle: { color: colors.text, fontSize: fontSizes.title, fontWeight: '700' },
  enTitle: { color: colors.textMuted, fontSize: fontSizes.caption, marginTop: spacing.xs },
  picture: { width: '100%', height: '100%' },
  panel: { flex: 1 },
  panelContent: { padding: spacing.l },
  waiting: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrimHalf,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
});
