/*
 * Checks the home screen in two ways: by calling the methods of _HomePage on a bare instance, and
 * by rendering HomePage and pressing its buttons. Stored values go in through the preferences and
 * service answers through fakeHttp; results are read from the page state, the preferences, the
 * recorded requests, the captured log lines and the navigation actions. The navigation object and
 * its action array are shared by the whole file, so the set-up before each test empties them
 * together with the other fakes. Rendered tests must let the start-up steps settle inside act
 * before they look at the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MENU_ENTRIES } from '@/features/home/home_model';
import { PreferenceStore } from '@/platform/preference_store';
import { HomePage, _HomePage } from '@/features/home/home_page';
import { findRecordInJson } from '@/features/hsk';
import { encodeBookMark, getPreferences, PrefKeys } from '@/services/user_preferences';
import { fakeHttp } from '@/test/fake_http';
import { notificationControl, resetFakes, secrets } from '@/test/fakes';
import { resetShellFakes, reviewControl } from '@/test/fakes_shell';
import { FakeNavigation, showNavigation } from '@/test/navigation';
import { drain } from '@/test/settle';
import { captureLog } from '@/test/log_capture';

const navigation = new FakeNavigation();
/**
 * The navigation's own array, not a copy, so it fills as the page dispatches. It has to be emptied
 * in place, because assigning a new array would cut the link.
 */
const dispatched = navigation.actions;

// HomePage is rendered without a navigation container, so the object its useNavigation call finds
// has to be put in place beforehand.
beforeEach(() => showNavigation(navigation));

let lines: string[];

// Names, scores, links and bookmarks all live in the preferences, so storage and the store above
// it are both reset; otherwise one test's stored names would spare the next one its request.
beforeEach(async () => {
  await AsyncStorage.clear();
  PreferenceStore.resetForTests();
  resetFakes();
  resetShellFakes();
  fakeHttp.reset();
  // The time zone test expects exactly this token back in the Authorization header.
  secrets.set(PrefKeys.accessToken, 'token-of-li');
  dispatched.length = 0;
  // A fresh array comes before captureLog, which is handed the array itself and would otherwise go
  // on filling the previous test's list.
  lines = [];
  captureLog(lines);
});

afterEach(() => jest.restoreAllMocks());

/** Lets requests nobody awaits reach the transport and come back. */
const settle = () => drain(10);

/**
 * Null leaves the key unwritten, while an empty string is written as such. The name tests need
 * both, since _loadUserNames must ask the service in either case.
 */
async function storeNames(firstName: string | null, lastName: string | null): Promise<void> {
  const prefs = await getPreferences();
  if (firstName !== null) await prefs.setString(PrefKeys.firstName, firstName);
  if (lastName !== null) await prefs.setString(PrefKeys.lastName, lastName);
}

/**
 * Answers the names request, or breaks it at network level when given 'fails'. The body uses the
 * service's snake_case keys.
 */
function serviceNames(answer: { first_name: string; last_name: string } | 'fails'): void {
  fakeHttp.on(
    'GET',
    'accounts/Uname/',
    answer === 'fails' ? { failure: 'network' } : { body: answer },
  );
}

/**
 * Reads the preferences and not the page state, so null here means the key was never written, even
 * if the screen greets with a default name.
 */
async function storedNames(): Promise<[string | null, string | null]> {
  const prefs = await getPreferences();
  return [prefs.getString(PrefKeys.firstName), prefs.getString(PrefKeys.lastName)];
}

describe('_HomePage names', () => {
  // One missing name is enough to ask the service, and then both are replaced: stored "Li" and ""
  // become "Li" and "Wang". A failure stores nothing and greets as "AI Coach". An empty first name
  // from the service is stored as "" but greeted as "AI", because the default is applied only to
  // the state.
  it.each([
    // [stored first, stored last, service answer, greeting, stored afterwards, requested]
    ['Li', 'Wei', 'fails', 'Li Wei', ['Li', 'Wei'], false],
    [null, null, { first_name: 'Ana', last_name: 'Ruiz' }, 'Ana Ruiz', ['Ana', 'Ruiz'], true],
    ['Li', '', { first_name: 'Li', last_name: 'Wang' }, 'Li Wang', ['Li', 'Wang'], true],
    [null, null, 'fails', 'AI Coach', [null, null], true],
    [null, null, { first_name: '', last_name: 'Ruiz' }, 'AI Ruiz', ['', 'Ruiz'], true],
  ] as const)(
    'stored %j %j, service %j: greets "%s"',
    async (first, last, answer, greeting, after, requested) => {
      await storeNames(first, last);
      serviceNames(answer);
      const page = new _HomePage(navigation);
      // Called without initState, so the other start-up steps do not run and only the names
      // request can be recorded.
      await page._loadUserNames();
      expect(`${page.state.firstName} ${page.state.lastName}`).toBe(greeting);
      expect(await storedNames()).toEqual(after);
      // In the first row the service would fail, and zero requests prove that complete stored
      // names are used without asking it.
      expect(fakeHttp.requestsTo('GET', 'accounts/Uname/')).toHaveLength(requested ? 1 : 0);
    },
  );
});

describe('_HomePage score and review', () => {
  // The limit is inclusive: 60 asks for no review, 61 asks for one. A score of 95 still asks for
  // none when the review service is not available, and a score never stored shows as 0.
  it.each([
    [null, true, 0, 0],
    [60, true, 60, 0],
    [61, true, 61, 1],
    [95, false, 95, 0],
  ])(
    'stored score %j, review offered %s: shows %i, %i review request(s)',
    async (stored, offered, shown, requests) => {
      if (stored !== null) await (await getPreferences()).setInt(PrefKeys.scores, stored);
      reviewControl.available = offered;
      const page = new _HomePage(navigation);
      await page._fetchScoresData();
      expect(page.state.score).toBe(shown);
      expect(reviewControl.requested).toBe(requests);
    },
  );

  // The score must be at least 61 here, or the review service would not be consulted at all. The
  // page sets the score before asking, so 80 is already in the state when the error is swallowed.
  it('ignores a failing review service and keeps the score', async () => {
    await (await getPreferences()).setInt(PrefKeys.scores, 80);
    reviewControl.availabilityError = new Error('store unreachable');
    const page = new _HomePage(navigation);
    await expect(page._fetchScoresData()).resolves.toBeUndefined();
    expect(page.state.score).toBe(80);
  });
});

describe('_HomePage referral link and time zone', () => {
  it('stores the fetched link under "referLink"', async () => {
    fakeHttp.on('GET', 'purchase/get-refer-link/', { body: { refer_url: 'https://oo.test/r/7' } });
    await new _HomePage(navigation)._loadlink();
    expect((await getPreferences()).getString(PrefKeys.referLink)).toBe('https://oo.test/r/7');
  });

  // The request fails before setString is reached, so the old link survives. The log line is the
  // page's own prefix followed by the error as text.
  it('keeps the stored link and logs when the fetch fails', async () => {
    await (await getPreferences()).setString(PrefKeys.referLink, 'https://oo.test/r/old');
    fakeHttp.on('GET', 'purchase/get-refer-link/', { failure: 'network' });
    await new _HomePage(navigation)._loadlink();
    expect((await getPreferences()).getString(PrefKeys.referLink)).toBe('https://oo.test/r/old');
    expect(lines).toContain('An error occurred: Error: Failed to get referlink');
  });

  it('sends the device time zone with the token', async () => {
    fakeHttp.on('POST', 'accounts/update_timezone/', { body: {} });
    await new _HomePage(navigation)._updateTimezone();
    const [request] = fakeHttp.requestsTo('POST', 'accounts/update_timezone/');
    expect(request.body).toEqual({ timezone: 'Europe/Berlin' });
    expect(request.headers.Authorization).toBe('Bearer token-of-li');
  });
});

describe('"Bookmark" on home', () => {
  // Rendering HomePage runs all the start-up steps, so their requests need answers although these
  // tests are about the bookmark only.
  beforeEach(() => {
    // With permission granted the notification prompt stays away, leaving the bookmark dialogs as
    // the only ones that can appear.
    notificationControl.permission = 'granted';
    serviceNames({ first_name: 'Ana', last_name: 'Ruiz' });
    fakeHttp.on('GET', 'purchase/get-refer-link/', { body: { refer_url: 'https://oo.test/r/1' } });
    fakeHttp.on('POST', 'accounts/update_timezone/', { body: {} });
  });

  /** Home with `bookMark` stored, after a press on its bookmark button. */
  async function tapWith(bookMark: string | null): Promise<void> {
    if (bookMark !== null) await (await getPreferences()).setString(PrefKeys.bookMark, bookMark);
    render(<HomePage />);
    // The first settle finishes the start-up steps; the one after the press covers reading the
    // bookmark and looking up the word, both of which are asynchronous.
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark' }));
    await act(settle);
  }

  it('without a bookmark shows the start-learning dialog, which OK closes', async () => {
    await tapWith(null);
    expect(screen.getByTestId('home_page.no_bookmark')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('home_page.no_bookmark')).toBeNull();
    expect(dispatched).toEqual([]);
  });

  it('resumes an HSK word in place of the home screen', async () => {
    await tapWith(encodeBookMark({ url: 'CorrectPronounceHSKPage', fileName: '2', no: '160' }));
    const entry = await findRecordInJson('2', '160');
    // Makes sure the word was really found. toEqual treats undefined properties as absent, so an
    // empty entry could otherwise make the comparison below pass without proving anything.
    expect(entry.Chinese).toEqual(expect.any(String));
    expect(dispatched).toEqual([
      StackActions.replace('CorrectPronounceHSKPage', {
        text: entry.Chinese,
        pinyin: entry.pinyin,
        translation: entry.translation,
        usage: entry.usage ?? '',
        fileName: '2',
        no: '160',
        continuation: 0,
      }),
    ]);
  });

  // The bookmark has the same three fields for both kinds of page: for a topic, fileName is passed
  // on as the category and no as the article id.
  it('resumes a topic article in place of the home screen', async () => {
    await tapWith(encodeBookMark({ url: 'TopicDetailedPage', fileName: 'Daily', no: '12' }));
    expect(dispatched).toEqual([
      StackActions.replace('TopicDetailedPage', { category: 'Daily', id: '12' }),
    ]);
  });

  // The lookup may throw or hand back an entry that isPractisable refuses; resumeHskWord ends in
  // the same dialog for both, and nothing is dispatched.
  it.each([
    ['past the end of its list', '1', '151'],
    ['in a list that does not exist', '9', '3'],
  ])('says so for a word %s instead of opening an empty screen', async (_case, fileName, no) => {
    await tapWith(encodeBookMark({ url: 'CorrectPronounceHSKPage', fileName, no }));
    expect(dispatched).toEqual([]);
    // The dialog also holds a second sentence and its OK button, so only part of its text is
    // compared.
    expect(screen.getByTestId('home_page.missing_word')).toHaveTextContent(
      `Word ${no} of HSK level ${fileName} is no longer in its list.`,
      { exact: false },
    );
    expect(screen.queryByTestId('home_page.no_bookmark')).toBeNull();
  });

  // A bookmark is stored, so the start-learning dialog would be wrong; its url matches neither
  // resumable page, so _onBookmarkTap falls through without an action.
  it('does nothing for a bookmark naming another screen', async () => {
    await tapWith(JSON.stringify({ url: 'Elsewhere', fileName: '1', no: '1' }));
    expect(dispatched).toEqual([]);
    expect(screen.queryByTestId('home_page.no_bookmark')).toBeNull();
    expect(screen.queryByTestId('home_page.missing_word')).toBeNull();
  });
});

describe('_HomePage menu', () => {
  // These are pushes, unlike the replace used for a bookmark, so home stays underneath and going
  // back returns to it.
  it('pushes each entry, the settings and the community page on top of home', () => {
    const page = new _HomePage(navigation);
    for (const entry of MENU_ENTRIES) page.openMenuEntry(entry);
    page.openSettings();
    page.openCommunity();
    expect(dispatched).toEqual([
      StackActions.push('PhomePronunciationPage'),
      StackActions.push('HSKwordsPage'),
      StackActions.push('TopicPage'),
      StackActions.push('YourWordsPage'),
      StackActions.push('/usersetings'),
      StackActions.push('/community'),
    ]);
  });
});

describe('HomePage', () => {
  beforeEach(() => {
    serviceNames({ first_name: 'Ana', last_name: 'Ruiz' });
    fakeHttp.on('GET', 'purchase/get-refer-link/', { body: { refer_url: 'https://oo.test/r/1' } });
    fakeHttp.on('POST', 'accounts/update_timezone/', { body: {} });
  });

  it('runs the start-up steps, greets by name and shows the score and the entries', async () => {
    await (await getPreferences()).setInt(PrefKeys.scores, 85);
    notificationControl.permission = 'granted';
    render(<HomePage />);
    await act(settle);
    expect(screen.getByText('Welcome Back\nAna Ruiz')).toBeTruthy();
    expect(screen.getByText('85 Scores')).toBeTruthy();
    expect(screen.getByText('What Should We Learn Today')).toBeTruthy();
    for (const entry of MENU_ENTRIES) {
      expect(screen.getByRole('button', { name: entry.text })).toBeTruthy();
    }
    // The start-up steps run side by side and their request order is not part of the contract,
    // hence the sort. The score step is missing from the list because it reads only the
    // preferences.
    expect(fakeHttp.requests.map((request) => `${request.method} ${request.path}`).sort()).toEqual([
      'GET accounts/Uname/',
      'GET purchase/get-refer-link/',
      'POST accounts/update_timezone/',
    ]);
    expect(screen.queryByTestId('home_page.notification_prompt')).toBeNull();
  });

  // Permission is left as the reset set it, not granted, and that is what brings the prompt up.
  it('shows the notification prompt after the first frame, and "稍后" closes it', async () => {
    render(<HomePage />);
    await act(settle);
    expect(screen.getByText('启用通知')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '稍后' }));
    expect(screen.queryByText('启用通知')).toBeNull();
  });

  it('"Bookmark" without a bookmark shows the dialog; "OK" closes it', async () => {
    notificationControl.permission = 'granted';
    render(<HomePage />);
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark' }));
    await act(settle);
    expect(screen.getByText("No bookmark set yet.\nLet's start over learning!")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText("No bookmark set yet.\nLet's start over learning!")).toBeNull();
  });
});
