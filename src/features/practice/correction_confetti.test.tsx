/*
 * Checks the confetti at three levels: the precomputed flights as plain data, the burst component
 * that removes itself when its animations end, and the controller-driven layer that keeps clear of
 * the footer. Fake timers let the flights pass without real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  CelebrationBurst,
  CelebrationController,
  FOOTER_CLEARANCE,
} from '@/features/practice/correction_celebration';
import {
  ConfettiBurst,
  PAPER_LIFETIME_MS,
  burstPapers,
} from '@/features/practice/correction_confetti';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the celebration burst', () => {
  it('throws about ten pieces per emission over its second: forty views, not hundreds', () => {
    const papers = burstPapers(1000);
    expect(papers).toHaveLength(40);
    // Emissions start every 250 ms while the start is below 1000, which gives four starts of ten
    // pieces.
    expect(new Set(papers.map((paper) => paper.delayMs))).toEqual(new Set([0, 250, 500, 750]));
    for (const paper of papers) {
      expect(paper.width).toBeGreaterThanOrEqual(20);
      expect(paper.width).toBeLessThanOrEqual(30);
      // Drag has spent the throw by the end and gravity pulls every piece down.
      expect(paper.ys.at(-1)!).toBeGreaterThan(paper.ys.at(-2)!);
    }
  });

  it('clears itself once the last piece has flown', async () => {
    render(<ConfettiBurst durationMs={1000} />);
    expect(screen.getAllByTestId('confetti.paper')).toHaveLength(40);
    // The last pieces start at 750 ms and fly for 1200, so they end at 1950; the extra 100 ms
    // leave room for the final state update.
    await act(() => jest.advanceTimersByTimeAsync(750 + PAPER_LIFETIME_MS + 100));
    expect(screen.queryByTestId('confetti')).toBeNull();
  });

  it('flies above the bottom row, so the microphone stays uncovered', async () => {
    const controller = new CelebrationController(1000);
    render(<CelebrationBurst controller={controller} />);
    act(() => controller.play());
    const layer = StyleSheet.flatten(screen.getByTestId('correction.celebration').props.style);
    expect(layer).toMatchObject({ bottom: FOOTER_CLEARANCE, overflow: 'hidden' });
  });
});
