import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the app starts. A browser has no such figures before
 * layout, and without them the safe-area provider renders nothing until it has measured: one
 * render and one frame more before anything is painted. The window's size with no insets is the
 * first guess; the provider measures the real insets right after and re-renders if they differ.
 */
export function startMetrics(): Metrics {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
