/**
 * A small line chart in the browser: plain SVG, which needs none of the 7 MB Skia wasm that the
 * share picture loads.
 */
import type { ChartLine, PitchCanvasProps } from '@/platform/pitch_canvas_types';

export type { ChartLine, PitchCanvasProps } from '@/platform/pitch_canvas_types';

function pathData(line: ChartLine): string {
  return line.runs
    .map((run) =>
      run.length === 1
        ? `M${run[0][0]} ${run[0][1]}h0.01`
        : run.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`).join(''),
    )
    .join('');
}

export function PitchCanvas({ width, height, lines, testID }: PitchCanvasProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      data-testid={testID}
    >
      {lines.map((line, i) => (
        <path
          key={i}
          d={pathData(line)}
          fill="none"
          stroke={line.color}
          strokeWidth={line.width}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray={line.dashed ? '4 3' : undefined}
        />
      ))}
    </svg>
  );
}
