/**
 * A small line chart on a device: the pitch panels of the correction screens. Skia is loaded
 * when the first panel is drawn, not with the screens that might show one.
 */
import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import type { PitchCanvasProps } from '@/platform/pitch_canvas_types';

export type { ChartLine, PitchCanvasProps } from '@/platform/pitch_canvas_types';

const SkiaPitchCanvas = lazy(() => import('@/platform/pitch_canvas_skia'));

export function PitchCanvas(props: PitchCanvasProps) {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: props.height }} />}>
      <SkiaPitchCanvas {...props} />
    </Suspense>
  );
}
