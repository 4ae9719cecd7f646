/** One line of a small chart: points in the chart's own pixels, drawn in order. */
export interface ChartLine {
  /** Runs of points; a new run starts after a gap (an unvoiced stretch). */
  readonly runs: readonly (readonly [number, number][])[];
  readonly color: string;
  readonly width: number;
  readonly dashed?: boolean;
}

export interface PitchCanvasProps {
  readonly width: number;
  readonly height: number;
  readonly lines: readonly ChartLine[];
  readonly testID?: string;
}
