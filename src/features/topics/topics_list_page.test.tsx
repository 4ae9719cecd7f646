/*
 * Tests the article list at two levels: its state class alone with a fake navigation, and the page
 * inside a real stack navigator reached from the category page. Timers are fake throughout, so a
 * test has to let the pending file read finish before it looks at the result. The last group swaps
 * the article file for a broken one in a separate module registry.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { TopicPage } from '@/features/topics/topic_page';
import {
  _TopicsListPageState,
  rowLayout,
  TopicsListPage,
} from '@/features/topics/topics_list_page';
import { readJson } from '@/services/topics_list_json';
import { FakeNavigation } from '@/test/navigation';

/**
 * Relative to this file's folder, three levels up to the project root. It names the module that
 * the last test replaces.
 */
const ARTICLE_FILE = '../../../assets/json/cate_courses_detailed.json';

/**
 * Advancing by zero runs timers that are already due and lets waiting promises continue; `act`
 * then applies the state updates they cause before the test goes on.
 */
async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => jest.useRealTimers());

describe('_TopicsListPageState', () => {
  const navigation = new FakeNavigation();

  it('lists the category, opens an article on top, and puts a category screen in its place', async () => {
    const page = new _TopicsListPageState('Story', navigation);
    expect(page.state).toEqual({ status: 'loading' });
    page.initState();
    // `initState` starts the read without returning its promise, so the test flushes it here.
    await jest.advanceTimersByTimeAsync(0);
    const articles = await readJson('Story');
    expect(page.state).toEqual({ status: 'loaded', articles });
    page.openArticle(articles[1]);
    page.onBackPressed();
    expect(navigation.actions).toEqual([
      StackActions.push('TopicDetailedPage', { id: articles[1].articleId, category: 'Story' }),
      StackActions.replace('TopicPage'),
    ]);
  });
});

describe('TopicsListPage', () => {
  const Stack = createNativeStackNavigator();
  // Gives the tests a handle for dispatching actions and reading the route stack from outside the
  // components.
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();

  function Home() {
    return <Text>home</Text>;
  }

  function app() {
    return (
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="TopicPage" component={TopicPage} />
          <Stack.Screen name="TopicsListPage" component={TopicsListPage} />
          <Stack.Screen name="TopicDetailedPage" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  it('shows the rows of a category, and its back arrow never pops', async () => {
    render(app());
    act(() => ref.dispatch(StackActions.push('TopicPage')));
    fireEvent.press(screen.getByText('Leisure'));
    await settle();
    const articles = await readJson('Leisure');
    const row = (n: number) =>
      screen.queryByRole('button', { name: `${articles[n].siTitle} ${articles[n].enTitle}` });
    // The list mounts the rows near the screen only, and the rest as it scrolls.
    expect(articles.length).toBeGreaterThan(40);
    expect(row(0)).toBeTruthy();
    // The last row lies far past the twelve rendered first, so its absence shows that the list
    // does not mount everything at once.
    expect(row(articles.length - 1)).toBeNull();
    // All of them are in the list, which places each row without measuring it.
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toEqual(articles);
    // Row 30 should start at 12 + 74 × 30 = 2232.
    expect(list.props.getItemLayout(list.props.data, 30)).toEqual(rowLayout(30));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    const routes = () => ref.getRootState()?.routes.map((r) => r.name);
    // The push gave home and one category page, the tile added the list, and back swapped that
    // list for a second category page. Hence the name appears twice.
    expect(routes()).toEqual(['/home', 'TopicPage', 'TopicPage']);
    // The system back gesture then leads to the first category screen, not to home.
    act(() => ref.goBack());
    expect(routes()).toEqual(['/home', 'TopicPage']);
  });

  it('says "No articles found." for a category the file has no article in', async () => {
    render(app());
    // Differs from the real "Leisure" by its first letter's case, so it also shows that categories
    // are matched exactly.
    act(() => ref.dispatch(StackActions.push('TopicsListPage', { category: 'leisure' })));
    await settle();
    expect(screen.getByText('No articles found.')).toBeTruthy();
  });
});

// Last: the isolated module registry it loads leaves copies that a later render would trip over.
describe('_TopicsListPageState with a broken file', () => {
  const navigation = new FakeNavigation();

  it('reports a broken file with its description', async () => {
    await jest.isolateModulesAsync(async () => {
      // Must come before the import below, so that the freshly loaded reader gets this record,
      // which has a category but no "en_title".
      jest.doMock(ARTICLE_FILE, () => [{ article_id: '1', cate_tag: 'Story' }]);
      const isolated = await import('@/features/topics/topics_list_page');
      const page = new isolated._TopicsListPageState('Story', navigation);
      page.initState();
      await jest.advanceTimersByTimeAsync(0);
      expect(page.state).toEqual({
        status: 'failed',
        description: expect.stringContaining('has no text under "en_title"'),
      });
    });
  });
});
