import { readSecret, saveSecret } from '@/platform/credential_store';
import { PreferenceStore } from '@/platform/preference_store';

/** Every preference key of the app, spelled as stored. */
export const PrefKeys = {
  accessToken: 'accessToken',
  isLoggedIn: 'isLoggedIn',
  firstName: 'firstName',
  lastName: 'lastName',
  pageVisited: 'pageVisited',
  bookMark: 'bookMark',
  scores: 'scores',
  lastPromptDate: 'lastPromptDate',
  globatestpage: 'globatestpage',
  referLink: 'referLink',
} as const;

/** The one saved place to resume learning, stored under "bookMark" as JSON text. */
export interface BookMark {
  url: 'CorrectPronounceHSKPage' | 'TopicDetailedPage';
  fileName: string;
  no: string;
}

/** The shared store, loaded on first use; screens read and write their own keys through it. */
export function getPreferences(): Promise<PreferenceStore> {
  return PreferenceStore.getInstance();
}

/** Writes the bookmark with its three members in their fixed order. */
export function encodeBookMark(mark: BookMark): string {
  return JSON.stringify({ url: mark.url, fileName: mark.fileName, no: mark.no });
}

export function decodeBookMark(text: string | null): BookMark | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { url, fileName, no } = value as Record<string, unknown>;
    if (url !== 'CorrectPronounceHSKPage' && url !== 'TopicDetailedPage') return null;
    if (typeof fileName !== 'string' || typeof no !== 'string') return null;
    return { url, fileName, no };
  } catch {
    return null;
  }
}

/** Account-related preferences. Stateless: every call goes to the shared store. */
export class UserPreferences {
  async saveUserLogin(): Promise<void> {
    await (await getPreferences()).setBool(PrefKeys.isLoggedIn, true);
  }

  /** The token lives only in the credential store, never in the plain preferences. */
  async saveAccessToken(token: string): Promise<void> {
    await saveSecret(PrefKeys.accessToken, token);
  }

  async getAccessToken(): Promise<string | null> {
    return readSecret(PrefKeys.accessToken);
  }

  async saveUserDetails(firstName: string, lastName: string): Promise<void> {
    const prefs = await getPreferences();
    await prefs.setString(PrefKeys.firstName, firstName);
    await prefs.setString(PrefKeys.lastName, lastName);
  }

  async getUserDetails(): Promise<{ firstName: string; lastName: string }> {
    const prefs = await getPreferences();
    return {
      firstName: prefs.getString(PrefKeys.firstName) ?? '',
      lastName: prefs.getString(PrefKeys.lastName) ?? '',
    };
  }

  async isUserLoggedIn(): Promise<boolean> {
    return (await getPreferences()).getBool(PrefKeys.isLoggedIn) ?? false;
  }

  async saveGlobatestpage(): Promise<void> {
    await (await getPreferences()).setBool(PrefKeys.globatestpage, false);
  }

  async loadGlobatestpage(): Promise<boolean> {
    return (await getPreferences()).getBool(PrefKeys.globatestpage) ?? true;
  }
}
