import { View } from 'react-native';

import type { PitchCanvasProps } from '@/platform/pitch_canvas_types';

/** The pitch panels' chart in screen tests: a view that carries the lines it was asked to draw. */
function PitchCanvas({ width, height, lines, testID }: PitchCanvasProps) {
  return <View style={{ width, height }} testID={testID ?? 'pitch_canvas'} {...{ lines }} />;
}

export const fakePitchCanvas = { PitchCanvas } satisfies typeof import('@/platform/pitch_canvas');
