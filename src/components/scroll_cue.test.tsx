/*
 * Checks the scroll cue twice: the arithmetic alone in `hasMoreBelow`, then `CuedScrollView` fed
 * with sizes and offsets. No real layout runs under Jest, so the second test fires the layout,
 * content size and scroll events itself, and each step builds on the sizes left by the one before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CuedScrollView, hasMoreBelow } from '@/components/scroll_cue';

describe('hasMoreBelow', () => {
  // Columns are title, visible height, content height, offset and the answer. The last row leaves
  // 181 - 100 - 80 = 1 pixel, which is within the slack of 2.
  it.each([
    ['content that fits', 100, 80, 0, false],
    ['content exactly as tall', 100, 100, 0, false],
    ['content taller, at the top', 100, 180, 0, true],
    ['content taller, scrolled part way', 100, 180, 40, true],
    ['content taller, scrolled to the end', 100, 180, 80, false],
    ['a pixel of rounding at the end', 100, 181, 80, false],
  ])('%s', (_case, visible, content, offset, more) => {
    expect(hasMoreBelow(visible, content, offset)).toBe(more);
  });
});

describe('CuedScrollView', () => {
  it('shows its cue while more lies below, and not once the end is in view', () => {
    render(
      <CuedScrollView testID="area">
        <Text>一行又一行</Text>
      </CuedScrollView>,
    );
    const area = screen.getByTestId('area');
    // Until both events arrive the heights are 0 and no cue is drawn. Here 260 - 100 - 0 = 160
    // pixels lie below.
    act(() => {
      fireEvent(area, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
      });
      fireEvent(area, 'contentSizeChange', 300, 260);
    });
    // The cue sits in a view hidden from accessibility. Without this flag a query can pass over
    // it, and the null checks below would then prove nothing.
    expect(screen.getByTestId('area.more', { includeHiddenElements: true })).toHaveTextContent(
      '▾ more',
    );

    // At the end: 260 - 100 - 160 = 0.
    act(() => fireEvent.scroll(area, { nativeEvent: { contentOffset: { x: 0, y: 160 } } }));
    expect(screen.queryByTestId('area.more', { includeHiddenElements: true })).toBeNull();

    // Content of 90 fits in 100. The offset is separate state and stays at 160 until the scroll
    // event resets it.
    act(() => fireEvent(area, 'contentSizeChange', 300, 90));
    act(() => fireEvent.scroll(area, { nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(screen.queryByTestId('area.more', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('area').props.focusable).toBe(false);

    // Taller again and back at the top: the cue returns.
    act(() => fireEvent(area, 'contentSizeChange', 300, 400));
    // 400 - 100 - 0 = 300 pixels lie below.
    expect(screen.getByTestId('area.more', { includeHiddenElements: true })).toBeTruthy();
    // Taller than the area, it can be scrolled from the keyboard: it takes focus.
    expect(screen.getByTestId('area').props.focusable).toBe(true);
  });
});
