import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/**
 * How a link opens: the platform's usual way, in another application (an app that claims the
 * link, else the browser), or in a browser view inside the app.
 */
export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

/**
 * Whether some application on the device opens this link. A custom scheme is only answered
 * truthfully when the app declares it (iOS LSApplicationQueriesSchemes, Android <queries>).
 */
export function canLaunchUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the link; answers false when the platform refused it. */
export async function launchUrl(
  url: string,
  mode: LaunchMode = 'platformDefault',
): Promise<boolean> {
  try {
    if (mode === 'inAppWebView') {
      await WebBrowser.openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
    return true;
  } catch {
    return false;
  }
}
