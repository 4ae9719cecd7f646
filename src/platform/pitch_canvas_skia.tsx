/**
 * A small line chart drawn by Skia on a device: the pitch panels of the correction screens.
 * Loaded through `pitch_canvas` when the first panel is drawn.
 */
import { Canvas, DashPathEffect, Path, Skia } from '@shopify/react-native-skia';
import { useMemo } from 'react';

import type { ChartLine, PitchCanvasProps } from '@/platform/pitch_canvas_types';

function pathOf(line: ChartLine) {
  const builder = Skia.PathBuilder.Make();
  for (const run of line.runs) {
    run.forEach(([x, y], i) => (i === 0 ? builder.moveTo(x, y) : builder.lineTo(x, y)));
    // A lone voiced frame still shows, as a dot.
    if (run.length === 1) builder.addCircle(run[0][0], run[0][1], line.width / 2);
  }
  return builder.detach();
}

export default function SkiaPitchCanvas({ width, height, lines, testID }: PitchCanvasProps) {
  const paths = useMemo(() => lines.map(pathOf), [lines]);
  return (
    <Canvas style={{ width, height }} testID={testID}>
      {lines.map((line, i) => (
        <Path
          key={i}
          path={paths[i]}
          color={line.color}
          style="stroke"
          strokeWidth={line.width}
          strokeCap="round"
          strokeJoin="round"
        >
          {line.dashed ? <DashPathEffect intervals={[4, 3]} /> : null}
        </Path>
      ))}
    </Canvas>
  );
}
