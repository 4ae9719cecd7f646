/**
 * Stand-ins for the store review prompt and the system settings page in unit and screen tests.
 * Each keeps what it was asked to do, so a test reads how often the prompt or the page came up.
 */

// --- Store review -------------------------------------------------------------------------------

export const reviewControl = {
  /** Whether the store offers its prompt on this device. */
  available: true,
  /** When set, asking whether the prompt is available fails with it. */
  availabilityError: null as Error | null,
  asked: 0,
  requested: 0,
  reset(): void {
    this.available = true;
    this.availabilityError = null;
    this.asked = 0;
    this.requested = 0;
  },
};

export const fakeReview = {
  isReviewAvailable: async (): Promise<boolean> => {
    reviewControl.asked += 1;
    if (reviewControl.availabilityError) throw reviewControl.availabilityError;
    return reviewControl.available;
  },
  requestReview: async (): Promise<void> => {
    if (!reviewControl.available) throw new Error('No review prompt on this device');
    reviewControl.requested += 1;
  },
} satisfies typeof import('@/platform/review');

// --- App settings page --------------------------------------------------------------------------

export const appSettingsControl = {
  /** false stands for a browser, which has no settings page of the app. */
  hasPage: true,
  opened: 0,
  reset(): void {
    this.hasPage = true;
    this.opened = 0;
  },
};

export const fakeAppSettings = {
  hasAppSettingsPage: (): boolean => appSettingsControl.hasPage,
  openAppSettings: async (): Promise<void> => {
    if (!appSettingsControl.hasPage) throw new Error('No settings page for this app');
    appSettingsControl.opened += 1;
  },
} satisfies typeof import('@/platform/app_settings');

/** Puts both back to a device that offers review and has a settings page. */
export function resetShellFakes(): void {
  reviewControl.reset();
  appSettingsControl.reset();
}
