/**
 * Build-time settings. Values come from EXPO_PUBLIC_* variables (inlined by the bundler) and
 * default to the local reference service for development.
 */

/**
 * Hosts a release build may reach over plain http: the device itself, so nothing crosses a
 * network. The Android emulator's 10.0.2.2 is not among them: on a phone it is a LAN address.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/**
 * Checks the service address. A release build talks to the service over https only, so the token
 * and the learner's recordings never cross the network in the clear; development builds take
 * http as well (a service on this machine, the emulator's host, a phone's LAN).
 */
export function checkServiceBaseUrl(raw: string, isRelease: boolean): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`The service address "${raw}" is not a valid URL.`);
  }
  const local = LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && (local || !isRelease))) {
    throw new Error(
      `The service address must use https: in a release build (got "${raw}"). ` +
        'Set EXPO_PUBLIC_SERVICE_BASE_URL to an https address.',
    );
  }
  return raw.endsWith('/') ? raw : raw + '/';
}

// No variable turns the rule off: a release build is a release build.
const isRelease = !__DEV__;

export const settings = {
  serviceBaseUrl: checkServiceBaseUrl(
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? 'http://127.0.0.1:8787/',
    isRelease,
  ),
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? 'https://oo.example.com/privacy',
  accountDeletionUrl:
    process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL ?? 'https://oo.example.com/delete-account',
  community: {
    youtube: process.env.EXPO_PUBLIC_YOUTUBE_URL ?? 'https://www.youtube.com/@oo-app',
    tiktok: process.env.EXPO_PUBLIC_TIKTOK_URL ?? 'https://www.tiktok.com/@oo-app',
    twitterApp: process.env.EXPO_PUBLIC_TWITTER_APP_URL ?? 'twitter://user?screen_name=oo_app',
    twitterWeb: process.env.EXPO_PUBLIC_TWITTER_WEB_URL ?? 'https://x.com/oo_app',
    facebook: process.env.EXPO_PUBLIC_FACEBOOK_URL ?? 'https://www.facebook.com/oo.app',
    telegram: process.env.EXPO_PUBLIC_TELEGRAM_URL ?? 'https://t.me/oo_app',
  },
} as const;
