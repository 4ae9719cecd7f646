import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { SnackBarHost, SnackBarMessenger, showSnackBar, snackBarMessenger } from './snack_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  snackBarMessenger.clear();
  jest.useRealTimers();
});

describe('SnackBarMessenger', () => {
  it('shows each message for its own duration, one after another in the order asked', () => {
    const messenger = new SnackBarMessenger();
    messenger.show({ message: 'first', durationMs: 1000 });
    messenger.show({ message: 'second', durationMs: 3000 });
    expect(messenger.current?.message).toBe('first');

    jest.advanceTimersByTime(999);
    expect(messenger.current?.message).toBe('first');
    jest.advanceTimersByTime(1);
    expect(messenger.current?.message).toBe('second');

    jest.advanceTimersByTime(2999);
    expect(messenger.current?.message).toBe('second');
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
});

describe('SnackBarHost', () => {
  it('draws the message on the most recently mounted screen only, and outlives a screen', () => {
    function Screen({ name, host }: { name: string; host: boolean }) {
      return (
        <View testID={name}>
          <Text>{name}</Text>
          {host ? <SnackBarHost /> : null}
        </View>
      );
    }
    const view = render(
      <>
        <Screen name="below" host />
        <Screen name="above" host />
      </>,
    );
    act(() => showSnackBar({ message: 'Email confirmation sent.', durationMs: 3000 }));
    expect(screen.getAllByText('Email confirmation sent.')).toHaveLength(1);
    expect(screen.getByTestId('above')).toContainElement(screen.getByTestId('snack_bar'));

    view.rerender(
      <>
        <Screen name="below" host />
        <Screen name="above" host={false} />
      </>,
    );
    expect(screen.getByTestId('below')).toContainElement(screen.getByTestId('snack_bar'));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });
});
