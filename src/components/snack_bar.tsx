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

/**
 * The app's one messenger: a snack bar shows for its duration, and one asked for meanwhile waits
 * for it, as on the phone platforms. It lives above the screens, so a message outlasts the screen
 * that showed it; the most recently mounted host draws it.
 */
export class SnackBarMessenger {
  private queue: SnackBarRequest[] = [];
  private shown: SnackBarRequest | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<() => void>();
  private hosts: number[] = [];
  private nextHost = 1;
  private version = 0;

  get current(): SnackBarRequest | null {
    return this.shown;
  }

  /** Everything asked for, shown first. */
  get pending(): readonly SnackBarRequest[] {
    return this.shown ? [this.shown, ...this.queue] : [...this.queue];
  }

  show(request: SnackBarRequest): void {
    this.queue.push(request);
    if (this.shown === null) this.advance();
  }

  /** Drops every message at once, shown or waiting. */
  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.shown = null;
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

  /** The host draws from now on, until the returned release runs. */
  registerHost(id: number): () => void {
    this.hosts.push(id);
    this.emit();
    return () => {
      this.hosts = this.hosts.filter((host) => host !== id);
      this.emit();
    };
  }

  isTopHost(id: number): boolean {
    return this.hosts[this.hosts.length - 1] === id;
  }

  private advance(): void {
    this.shown = this.queue.shift() ?? null;
    this.timer = null;
    if (this.shown !== null) {
      this.timer = setTimeout(() => this.advance(), this.shown.durationMs);
    }
    this.emit();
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
  if (shown === null || !snackBarMessenger.isTopHost(hostId)) return null;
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
