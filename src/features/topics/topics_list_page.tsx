/*
 * Shows one category's articles and opens the one that is pressed. The state object starts in
 * `loading`, reads the articles once it is initialised, and ends in either `loaded` or `failed`;
 * the component picks its body from that status. Rows have a fixed height, and the layout
 * constants feed both the styles and the offset calculation, so the two stay in step.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { RouteActions, type Navigator, type RootParamList } from '@/config/navigator';
import { TitleBar } from '@/components/title_bar';
import { TopicBackground } from '@/components/topic_background';
import { ScreenState, useScreenState } from '@/components/screen_state';
import type { Article } from '@/services/topics_list_json';
import { colors, fontSizes, spacing } from '@/config/theme';
import { DecorativeImage } from '@/components/pictures';

const LOGO = require('../../../assets/logo.svg');

/**
 * The `status` tag decides which other fields exist, so `articles` can be read only after
 * `loading` and `failed` are ruled out. An empty category is still `loaded`, with an empty array.
 */
export type ArticleListOutcome =
  | { status: 'loading' }
  | { status: 'failed'; description: string }
  | { status: 'loaded'; articles: Article[] };

/**
 * The outcome of reading one category's articles, as the list shows it. The read starts with the
 * screen and is not cached: every new list reads the file again.
 */
export class _TopicsListPageState extends ScreenState<ArticleListOutcome> {
  constructor(
    readonly category: string,
    private readonly navigation: Navigator,
  ) {
    // Starting as `loading` gives the first render a spinner to show before the read has begun.
    super({ status: 'loading' });
  }

  override initState(): void {
    super.initState();
    // Not awaited, because `initState` is synchronous; `load` turns a failed read into state, so
    // no caller has to handle a rejection.
    void this.load();
  }

  async load(): Promise<void> {
    try {
      // The reader module is imported on demand, and inside the `try`, so a failure to load the
      // module ends as `failed` just like a failure to read the articles.
      const { readJson } = await import('@/services/topics_list_json');
      const articles = await readJson(this.category);
      this.setState({ status: 'loaded', articles });
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an `Error` is shown through
      // `String`.
      this.setState({
        status: 'failed',
        description: error instanceof Error ? error.message : String(error),
      });
    }
  }

  /**
   * Only the id and category tag travel as route parameters, not the article itself.
   */
  openArticle(article: Article): void {
    this.navigation.dispatch(
      RouteActions.push('TopicDetailedPage', { id: article.articleId, category: article.cateTag }),
    );
  }

  /** Back puts a fresh category screen in this list's place; it never pops. */
  onBackPressed(): void {
    this.navigation.dispatch(RouteActions.replace('TopicPage'));
  }
}

// Rows are one height, so the list knows where each one lies without measuring it.
const ROW_HEIGHT = 64;
/**
 * The gap is each row's bottom margin, the last row's included, so every row takes up 64 + 10 =
 * 74.
 */
const ROW_GAP = 10;
const LIST_PADDING = 12;

/** Where row `index` lies in the list, for scrolling a long category without measuring. */
export function rowLayout(index: number): { length: number; offset: number; index: number } {
  // Row 0 starts at the padding, 12; row 3 starts at 12 + 74 * 3 = 234. These sums must match the
  // `list` and `row` styles, or scrolling would land in the wrong place and leave blank areas.
  return {
    length: ROW_HEIGHT + ROW_GAP,
    offset: LIST_PADDING + (ROW_HEIGHT + ROW_GAP) * index,
    index,
  };
}

/**
 * Memoised so that a row renders again only when its article or `onOpen` changes. That is why
 * `onOpen` takes the article as an argument: one function can serve all rows.
 */
const ArticleRow = memo(function ArticleRow({
  article,
  onOpen,
}: {
  article: Article;
  onOpen: (article: Article) => void;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(article)}
      accessibilityRole="button"
      accessibilityLabel={`${article.siTitle} ${article.enTitle}`}
      testID={`topics_list_page.${article.articleId}`}
    >
      <DecorativeImage source={LOGO} style={styles.logo} contentFit="cover" />
      <View style={styles.titles}>
        <Text style={styles.siTitle} numberOfLines={1}>
          {article.siTitle}
        </Text>
        <Text style={styles.enTitle} numberOfLines={1}>
          {article.enTitle}
        </Text>
      </View>
    </Pressable>
  );
});

// Ids are unique within a category; the position keeps two equal ids apart all the same.
const articleKey = (article: Article, index: number) => `${index}:${article.articleId}`;

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

/** The articles of one category; a row opens the article on top of the list. */
export function TopicsListPage() {
  const navigation = useNavigation();
  const { category } = useRoute<RouteProp<RootParamList, 'TopicsListPage'>>().params;
  const [state, page] = useScreenState<ArticleListOutcome, _TopicsListPageState>(
    () => new _TopicsListPageState(category, navigation),
  );
  // Keeps the same function between renders while `page` stays the same; a new one each time would
  // defeat the rows' `memo`.
  const openArticle = useCallback((article: Article) => page.openArticle(article), [page]);
  let body: ReactNode;
  // The order matters to the types: once the first two statuses are handled, the remaining
  // branches may read `state.articles`.
  if (state.status === 'loading') {
    body = (
      <Centred>
        <ActivityIndicator color={colors.text} accessibilityLabel="Loading" />
      </Centred>
    );
  } else if (state.status === 'failed') {
    body = (
      <Centred>
        <Text style={styles.notice}>{'Error: ' + state.description}</Text>
      </Centred>
    );
  } else if (state.articles.length === 0) {
    // An empty result gets its own notice, so it cannot be mistaken for a failure or a list still
    // loading.
    body = (
      <Centred>
        <Text style={styles.notice}>No articles found.</Text>
      </Centred>
    );
  } else {
    body = (
      <FlatList
        data={state.articles}
        keyExtractor={articleKey}
        renderItem={({ item }) => <ArticleRow article={item} onOpen={openArticle} />}
        getItemLayout={(_, index) => rowLayout(index)}
        initialNumToRender={12}
        windowSize={7}
        contentContainerStyle={styles.list}
        testID="topics_list_page.list"
      />
    );
  }
  // The title bar stands outside `body`, so Back works while loading and after a failure too.
  return (
    <View style={styles.root} testID="topics_list_page">
      <TitleBar title={category} onBack={() => page.onBackPressed()} />
      <TopicBackground>{body}</TopicBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  notice: { color: colors.text, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
  list: { padding: LIST_PADDING },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.scrimSoft,
    borderRadius: 12,
    height: ROW_HEIGHT,
    paddingHorizontal: spacing.m,
    marginBottom: ROW_GAP,
  },
  logo: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  titles: { flex: 1, marginLeft: spacing.m },
  siTitle: { color: colors.text, fontSize: fontSizes.title, fontWeight: '700' },
  enTitle: { color: colors.textMuted, fontSize: fontSizes.caption },
});
