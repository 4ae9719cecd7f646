import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/config/theme';

/** The background of a snack bar that names no colour of its own. */
export const SNACK_BAR_BACKGROUND = colors.snackBar;
/** The red of error snack bars. */
export const SNACK_BAR_RED = colors.dangerSurface;
/** Red text on the snack bar's dark ground. */
export const SNACK_BAR_RED_TEXT = colors.dangerOnDark;

export interface SnackBarRequest {
  message: string;
  durationMs: number;
  backgroundColor?: string;
  textColor?: string;
  /** Floats above the bottom edge with a margin instead of spanning it. */
  floating?: boolean;
}

/** How long a red snack bar with an error stays: long enough to read a sentence or two. */
export const ERROR_SNACK_BAR_MS = 3000;

/**
 * The app's one messenger. A snack bar shows for its duration, and a newer one takes its place at
 * once: the learner never waits for an old message to see what the last step said. A message
 * belongs to the screen that was on top when it was asked for: it goes when another screen comes
 * on top or that screen goes away, and is never drawn over another screen's controls.
 */
export class SnackBarMessenger {
  private shown: SnackBarRequest | null = null;
  /** The host on top when the shown message was asked for; null when there was none. */
  private owner: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<() => void>();
  private hosts: number[] = [];
  private nextHost = 1;
  private version = 0;

  get current(): SnackBarRequest | null {
    return this.shown;
  }

  show(request: SnackBarRequest): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.shown = request;
    this.owner = this.hosts[this.hosts.length - 1] ?? null;
    this.timer = setTimeout(() => this.clear(), request.durationMs);
    this.emit();
  }

  /** Takes the shown message away at once. */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.shown = null;
    this.owner = null;
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever what a host draws may have changed. */
  getVersion = (): number => this.version;

  /** A name for a host that is about to mount. */
  newHostId(): number {
    return this.nextHost++;
  }

  /**
   * The host draws from now on, until the returned release runs. A message of the screen beneath
   * goes: it was about that screen. One asked for before any host was shown stays with this one.
   */
  registerHost(id: number): () => void {
    this.hosts.push(id);
    if (this.shown !== null) {
      if (this.owner === null) this.owner = id;
      else if (this.owner !== id) this.clear();
    }
    this.emit();
    return () => {
      this.hosts = this.hosts.filter((host) => host !== id);
      if (this.shown !== null && this.owner === id) this.clear();
      this.emit();
    };
  }

  isTopHost(id: number): boolean {
    return this.hosts[this.hosts.length - 1] === id;
  }

  /** The host that draws the shown message: its owner, while that is on top. */
  draws(id: number): boolean {
    return this.shown !== null && this.owner === id && this.isTopHost(id);
  }

  private emit(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

export const snackBarMessenger = new SnackBarMessenger();

export function showSnackBar(request: SnackBarRequest): void {
  snackBarMessenger.show(request);
}

/** The app's red snack bar for a step that failed or was refused: white on red, one duration. */
export function showError(message: string, { floating = false } = {}): void {
  snackBarMessenger.show({
    message,
    backgroundColor: SNACK_BAR_RED,
    textColor: colors.text,
    durationMs: ERROR_SNACK_BAR_MS,
    ...(floating ? { floating } : {}),
  });
}

/** Draws the messenger's current snack bar at the bottom of the screen that holds it. */
export function SnackBarHost() {
  useSyncExternalStore(
    snackBarMessenger.subscribe,
    snackBarMessenger.getVersion,
    snackBarMessenger.getVersion,
  );
  const [hostId] = useState(() => snackBarMessenger.newHostId());
  useEffect(() => snackBarMessenger.registerHost(hostId), [hostId]);

  const shown = snackBarMessenger.current;
  if (shown === null || !snackBarMessenger.draws(hostId)) return null;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.bar,
        shown.floating && styles.floating,
        { backgroundColor: shown.backgroundColor ?? SNACK_BAR_BACKGROUND },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snack_bar"
    >
      <Text style={[styles.text, { color: shown.textColor ?? colors.text }]}>{shown.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.l,
    paddingVertical: 14,
    zIndex: 1000,
    elevation: 6,
  },
  floating: { left: 12, right: 12, bottom: 12, borderRadius: 4 },
  text: { fontSize: fontSizes.body },
});
