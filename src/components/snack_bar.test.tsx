import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { colors } from '@/config/theme';

import {
  ERROR_SNACK_BAR_MS,
  SNACK_BAR_RED,
  SnackBarHost,
  SnackBarMessenger,
  showError,
  showSnackBar,
  snackBarMessenger,
} from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  snackBarMessenger.clear();
  jest.useRealTimers();
});

describe('SnackBarMessenger', () => {
  it('a newer message takes the place of the shown one at once, with its own duration', () => {
    const messenger = new SnackBarMessenger();
    messenger.show({ message: '请输入内容！', durationMs: 3000 });
    jest.advanceTimersByTime(500);
    messenger.show({ message: '请输入中文字符！', durationMs: 2000 });
    expect(messenger.current?.message).toBe('请输入中文字符！');
    // The first one's timer is gone with it: it does not cut the second short.
    jest.advanceTimersByTime(1999);
    expect(messenger.current?.message).toBe('请输入中文字符！');
    jest.advanceTimersByTime(1);
    expect(messenger.current).toBeNull();
  });

  it('starts a fresh duration for a message asked for after the last one went', () => {
    const messenger = new SnackBarMessenger();
    messenger.show({ message: 'gone', durationMs: 1000 });
    jest.advanceTimersByTime(5000);
    messenger.show({ message: 'new', durationMs: 2000 });
    jest.advanceTimersByTime(1999);
    expect(messenger.current?.message).toBe('new');
    jest.advanceTimersByTime(1);
    expect(messenger.current).toBeNull();
  });

  it('shows errors white on red, each for the same time', () => {
    showError('error occurred.');
    expect(snackBarMessenger.current).toEqual({
      message: 'error occurred.',
      backgroundColor: SNACK_BAR_RED,
      textColor: colors.text,
      durationMs: ERROR_SNACK_BAR_MS,
    });
    showError('Email already exists', { floating: true });
    expect(snackBarMessenger.current).toMatchObject({
      floating: true,
      durationMs: ERROR_SNACK_BAR_MS,
    });
  });
});

/** The screen beneath and, when `above`, one pushed on top of it. */
function Stack({ above }: { above: boolean }) {
  return (
    <>
      <Screen name="below" host />
      {above ? <Screen name="above" host /> : null}
    </>
  );
}

function Screen({ name, host }: { name: string; host: boolean }) {
  return (
    <View testID={name}>
      <Text>{name}</Text>
      {host ? <SnackBarHost /> : null}
    </View>
  );
}

describe('SnackBarHost', () => {
  it('draws the message on the screen it was shown on, never over another screen', () => {
    const view = render(<Stack above={false} />);
    act(() => showSnackBar({ message: '请输入中文字符！', durationMs: 3000 }));
    expect(screen.getByTestId('below')).toContainElement(screen.getByTestId('snack_bar'));

    // A screen comes on top (the practice screen opened next): the message goes with its screen.
    view.rerender(<Stack above />);
    expect(screen.queryByTestId('snack_bar')).toBeNull();
    expect(snackBarMessenger.current).toBeNull();

    act(() => showSnackBar({ message: 'The recording could not be sent.', durationMs: 3000 }));
    expect(screen.getByTestId('above')).toContainElement(screen.getByTestId('snack_bar'));
    // Back to the screen beneath: the message was about the screen that has gone.
    view.rerender(<Stack above={false} />);
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });

  it('a message asked for before any screen could draw it shows on the first that can', () => {
    act(() => showSnackBar({ message: 'early', durationMs: 3000 }));
    render(<Screen name="only" host />);
    expect(screen.getByTestId('only')).toContainElement(screen.getByTestId('snack_bar'));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });
});
