import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfettiBurst } from '@/features/practice/correction_confetti';

/**
 * Starts the celebration burst from the screen's state. The state owns it and disposes it with
 * the screen; the view below listens and plays one burst per `play`.
 */
export class CelebrationController {
  private listeners = new Set<() => void>();
  private disposed = false;
  /** How many bursts have been asked for; each new value plays one. */
  plays = 0;

  constructor(readonly durationMs: number) {}

  play(): void {
    if (this.disposed) return;
    this.plays += 1;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getPlays = (): number => this.plays;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The emitter at the centre of the page; draws nothing until a burst is played. */
export function CelebrationBurst({ controller }: { controller: CelebrationController }) {
  const plays = useSyncExternalStore(
    controller.subscribe,
    controller.getPlays,
    controller.getPlays,
  );
  if (plays === 0) return null;
  return (
    <View pointerEvents="none" style={styles.layer} testID="correction.celebration">
      <ConfettiBurst key={plays} durationMs={controller.durationMs} />
    </View>
  );
}

/**
 * The bottom row (the microphone in its 100-point circle, with 16 above and below) stays clear:
 * the paper flies above it and never hides the button for the next take.
 */
export const FOOTER_CLEARANCE = 132;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, bottom: FOOTER_CLEARANCE, overflow: 'hidden' },
});
