import AsyncStorage from '@react-native-async-storage/async-storage';

import { PreferenceStore } from '@/platform/preference_store';
import {
  PrefKeys,
  UserPreferences,
  decodeBookMark,
  encodeBookMark,
  getPreferences,
} from '@/services/user_preferences';
import { resetFakes, secrets } from '@/test/fakes';

beforeEach(async () => {
  await AsyncStorage.clear();
  PreferenceStore.resetForTests();
  resetFakes();
});

/** Simulates a restart: the in-memory copy is dropped and the store is read from disk again. */
async function restart(): Promise<void> {
  await (await getPreferences()).flush();
  PreferenceStore.resetForTests();
}

describe('UserPreferences on a fresh install', () => {
  it('answers every default', async () => {
    const user = new UserPreferences();
    const prefs = await getPreferences();
    expect(await user.isUserLoggedIn()).toBe(false);
    expect(await user.loadGlobatestpage()).toBe(true);
    expect(await user.getUserDetails()).toEqual({ firstName: '', lastName: '' });
    expect(await user.getAccessToken()).toBeNull();
    expect(prefs.getInt(PrefKeys.scores) ?? 0).toBe(0);
    expect(prefs.getInt(PrefKeys.pageVisited) ?? 0).toBe(0);
    expect(prefs.getString(PrefKeys.bookMark)).toBeNull();
  });
});

describe('UserPreferences after login', () => {
  it('keeps the token only in the credential store and survives a restart', async () => {
    const user = new UserPreferences();
    await user.saveAccessToken('tok-123');
    await user.saveUserLogin();
    await user.saveUserDetails('Mei', 'Lin');
    await user.saveGlobatestpage();
    await restart();

    expect(await user.getAccessToken()).toBe('tok-123');
    expect(await user.isUserLoggedIn()).toBe(true);
    expect(await user.getUserDetails()).toEqual({ firstName: 'Mei', lastName: 'Lin' });
    expect(await user.loadGlobatestpage()).toBe(false);
    expect(secrets.get('accessToken')).toBe('tok-123');
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('tok-123');
  });

  it('stores empty names as empty texts', async () => {
    const user = new UserPreferences();
    await user.saveUserDetails('', '');
    await restart();
    expect(await user.getUserDetails()).toEqual({ firstName: '', lastName: '' });
  });
});

describe('typed preferences', () => {
  it('keeps types apart and the last of two writes wins after a restart', async () => {
    const prefs = await getPreferences();
    void prefs.setInt(PrefKeys.scores, 40);
    void prefs.setInt(PrefKeys.scores, 85);
    await prefs.setString(PrefKeys.referLink, 'https://example.test/r/abc');
    await restart();
    const again = await getPreferences();
    expect(again.getInt(PrefKeys.scores)).toBe(85);
    expect(again.getString(PrefKeys.scores)).toBeNull();
    expect(again.getString(PrefKeys.referLink)).toBe('https://example.test/r/abc');
  });
});

describe('bookmark entry', () => {
  it('writes its three members in order and a topic bookmark replaces an HSK one', async () => {
    const prefs = await getPreferences();
    await prefs.setString(
      PrefKeys.bookMark,
      encodeBookMark({ url: 'CorrectPronounceHSKPage', fileName: '2', no: '160' }),
    );
    const topic = encodeBookMark({ no: '7', fileName: 'Travel', url: 'TopicDetailedPage' });
    await prefs.setString(PrefKeys.bookMark, topic);
    expect(topic).toBe('{"url":"TopicDetailedPage","fileName":"Travel","no":"7"}');
    await restart();
    expect(decodeBookMark((await getPreferences()).getString(PrefKeys.bookMark))).toEqual({
      url: 'TopicDetailedPage',
      fileName: 'Travel',
      no: '7',
    });
  });

  it.each([
    '',
    'not json',
    '[]',
    '{"url":"Elsewhere","fileName":"1","no":"1"}',
    '{"url":"TopicDetailedPage","no":3}',
  ])('reads %j as no bookmark', (text) => {
    expect(decodeBookMark(text)).toBeNull();
  });
});
