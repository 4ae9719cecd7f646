import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '@/config/theme';
import { ERROR_SNACK_BAR_MS, SNACK_BAR_RED, snackBarMessenger } from '@/components/snack_bar';
import {
  EmailConfirmationPage,
  _EmailConfirmationPageState,
} from '@/features/account/mailconfirm_page';
import { captureLog, freshInstall, recordingNavigator, renderRoutes } from '@/test/accounts_setup';
import { fakeHttp, type ScriptedAnswer } from '@/test/fake_http';

const EMAIL = 'li@mail.example.com';

let lines: string[];
let navigator: ReturnType<typeof recordingNavigator>;
let page: _EmailConfirmationPageState;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await freshInstall();
  lines = captureLog();
  navigator = recordingNavigator();
  page = new _EmailConfirmationPageState(navigator);
  page.initState();
});

afterEach(() => {
  page.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the e-mail rule', () => {
  it.each([
    ['l', 'Invalid email format'],
    ['li@例子.com', 'Invalid email format'],
    ['', 'Invalid email format'],
    [EMAIL, null],
  ])('%j shows %j at once', (text, message) => {
    page.onEmailChanged(text);
    expect(page.state.emailError).toBe(message);
  });

  it('runs when only the cursor moves', () => {
    page.onSelectionChanged();
    expect(page.state.emailError).toBe('Invalid email format');
  });
});

describe('"confirm"', () => {
  it('on an empty field shows "Email cannot be empty" and sends nothing', async () => {
    await page.onConfirmPressed();
    expect(page.state.emailError).toBe('Email cannot be empty');
    expect(fakeHttp.requests).toEqual([]);
  });

  it('sends a text the pattern refuses all the same', async () => {
    fakeHttp.on('POST', 'mailconfirm/cml/', { status: 400, body: { error: 'Invalid email.' } });
    page.onEmailChanged('l');
    await page.onConfirmPressed();
    expect(fakeHttp.requestsTo('POST', 'mailconfirm/cml/').map((r) => r.body)).toEqual([
      { email: 'l' },
    ]);
    expect(lines).toContain('l');
  });

  it.each<[string, ScriptedAnswer, string, string | null]>([
    ['a sent letter', { body: { message: 'ok' } }, 'Email confirmation sent.', '/login'],
    [
      'an unknown address',
      { status: 400, body: { error: 'User not exists!' } },
      'User not exists!',
      '/signup',
    ],
    ['another refusal', { status: 429, body: { error: 'Slow down.' } }, 'Slow down.', null],
    [
      'no network',
      { failure: 'network' },
      'An error occurred during sending email confirmation.',
      null,
    ],
    ['an odd status', { status: 202, body: {} }, 'Unknown error occurred.', null],
  ])(
    'after %s shows the message in red as every error and moves on a second later to %j',
    async (_case, answer, message, route) => {
      fakeHttp.on('POST', 'mailconfirm/cml/', answer);
      page.onEmailChanged(EMAIL);
      await page.onConfirmPressed();
      expect(snackBarMessenger.current).toEqual({
        message,
        backgroundColor: SNACK_BAR_RED,
        textColor: colors.text,
        durationMs: ERROR_SNACK_BAR_MS,
      });
      jest.advanceTimersByTime(999);
      expect(navigator.dispatch).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(navigator.dispatch.mock.calls).toEqual(route ? [[StackActions.replace(route)]] : []);
      expect(page.state.email).toBe(EMAIL);
    },
  );

  it.each([
    ['a sent letter', { body: {} }],
    ['an unknown address', { status: 400, body: { error: 'User not exists!' } }],
  ])('after %s does not move a screen that was left within the second', async (_case, answer) => {
    fakeHttp.on('POST', 'mailconfirm/cml/', answer);
    page.onEmailChanged(EMAIL);
    await page.onConfirmPressed();
    page.dispose();
    jest.advanceTimersByTime(1000);
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });
});

it('renders the field and the button, and leads to a new login screen after a sent letter', async () => {
  fakeHttp.on('POST', 'mailconfirm/cml/', { body: {} });
  renderRoutes('/mailconfirm', { '/mailconfirm': EmailConfirmationPage });
  expect(screen.getByText('YOU WILL RECEIVE PASSWORD CONFIRM LETTER')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'confirm' })));
  expect(screen.getByText('Email cannot be empty')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('YOUR EMAIL'), 'l');
  expect(screen.getByText('Invalid email format')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('YOUR EMAIL'), EMAIL);
  expect(screen.queryByText('Invalid email format')).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'confirm' })));
  expect(await screen.findByText('Email confirmation sent.')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('route./login')).toBeTruthy();
});
