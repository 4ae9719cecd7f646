import * as WebBrowser from 'expo-web-browser';

export type LaunchMode = 'platformDefault' | 'externalApplication' | 'inAppWebView';

// A page cannot ask whether an app is registered for a custom scheme, so only the schemes every
// browser hands on are promised.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)\S+$/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  return scheme !== null && OPENABLE_SCHEMES.has(scheme);
}

/**
 * Opens the link in a new tab (or, for the in-app view, a popup window), so that the app itself
 * stays where it was. Answers false for a link the browser cannot open or a blocked popup.
 */
export async function launchUrl(
  url: string,
  mode: LaunchMode = 'platformDefault',
): Promise<boolean> {
  if (!(await canLaunchUrl(url))) return false;
  if (mode === 'inAppWebView') {
    const result = await WebBrowser.openBrowserAsync(url);
    return result.type === WebBrowser.WebBrowserResultType.OPENED;
  }
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  // The opened page gets no handle back to the app.
  opened.opener = null;
  return true;
}
