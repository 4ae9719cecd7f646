/**
 * Stand-ins for the vibrator, the URL launcher and the share sheet in unit and screen tests. Each
 * keeps what it was asked to do, so a test reads the buzzes, opened links and shared texts.
 */
import type { LaunchMode } from '@/platform/url_launcher';
import type { ShareOutcome, ShareRequest } from '@/platform/share_sheet';

// --- Vibrator -----------------------------------------------------------------------------------

export const vibratorControl = {
  /** One entry per buzz, its length in milliseconds. */
  buzzes: [] as number[],
  reset(): void {
    this.buzzes = [];
  },
};

export const fakeVibrator = {
  DEFAULT_VIBRATION_MS: 500,
  vibrate: (durationMs = 500): boolean => {
    vibratorControl.buzzes.push(durationMs);
    return true;
  },
};

// --- URL launcher -------------------------------------------------------------------------------

export const urlLauncherControl = {
  /** Links this device has no application for. */
  unopenable: new Set<string>(),
  /** Every link that was opened, with its mode. */
  launched: [] as { url: string; mode: LaunchMode }[],
  /** Every link that was asked about. */
  asked: [] as string[],
  reset(): void {
    this.unopenable = new Set();
    this.launched = [];
    this.asked = [];
  },
};

export const fakeUrlLauncher = {
  canLaunchUrl: async (url: string): Promise<boolean> => {
    urlLauncherControl.asked.push(url);
    return !urlLauncherControl.unopenable.has(url);
  },
  launchUrl: async (url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> => {
    if (urlLauncherControl.unopenable.has(url)) return false;
    urlLauncherControl.launched.push({ url, mode });
    return true;
  },
};

// --- Share sheet --------------------------------------------------------------------------------

export const shareSheetControl = {
  shared: [] as ShareRequest[],
  /** How the next shares end. */
  outcome: 'shared' as ShareOutcome,
  reset(): void {
    this.shared = [];
    this.outcome = 'shared';
  },
};

export const fakeShareSheet = {
  shareContent: async (request: ShareRequest): Promise<ShareOutcome> => {
    shareSheetControl.shared.push(request);
    return shareSheetControl.outcome;
  },
};

/** Puts the three devices back to their untouched state. */
export function resetDeviceFakes(): void {
  vibratorControl.reset();
  urlLauncherControl.reset();
  shareSheetControl.reset();
}
