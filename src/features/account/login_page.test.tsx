import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { SNACK_BAR_RED, snackBarMessenger } from '@/components/snack_bar';
import { LoginPage, REGISTER_RED, _LoginPageState } from '@/features/account/login_page';
import { UserPreferences } from '@/services/user_preferences';
import {
  captureLog,
  deferred,
  freshInstall,
  recordingNavigator,
  renderRoutes,
  settle,
} from '@/test/accounts_setup';
import { fakeHttp, type ScriptedAnswer } from '@/test/fake_http';
import { secrets } from '@/test/fakes';

const EMAIL = 'li.wei@mail.example.com';
const PASSWORD = 'hanzi-2024!';

let lines: string[];
let navigator: ReturnType<typeof recordingNavigator>;
let page: _LoginPageState;

beforeEach(async () => {
  await freshInstall();
  lines = captureLog();
  navigator = recordingNavigator();
  page = new _LoginPageState(navigator);
  page.initState();
});

afterEach(() => {
  page.dispose();
  jest.restoreAllMocks();
});

describe('the e-mail rule', () => {
  it.each([
    ['', 'Email cannot be empty'],
    ['li@example.com', null],
    ['li.wei+hsk_1@mail.cs.example.edu.cn', null],
    ['li@example', 'Invalid email format'],
    ['li wei@example.com', 'Invalid email format'],
    ['li@example.com ', 'Invalid email format'],
    ['李@example.com', 'Invalid email format'],
    ['li@例子.com', 'Invalid email format'],
    ['li@@example.com', 'Invalid email format'],
  ])('%j gives %j', (text, message) => {
    page.onEmailChanged(text);
    expect(page.state.emailError).toBe(message);
  });

  it('is checked again on every change, so the character that makes it valid clears the error', () => {
    page.onEmailChanged('li@example.');
    expect(page.state.emailError).toBe('Invalid email format');
    page.onEmailChanged('li@example.c');
    expect(page.state.emailError).toBeNull();
    page.onEmailChanged('');
    expect(page.state.emailError).toBe('Email cannot be empty');
  });
});

describe('the password rule', () => {
  it.each([
    [0, 'Password cannot be empty'],
    [7, 'Password must be 8-20 characters long'],
    [8, null],
    [20, null],
    [21, 'Password must be 8-20 characters long'],
  ])('%i characters give %j', (length, message) => {
    page.onPasswordChanged('p'.repeat(length));
    expect(page.state.passwordError).toBe(message);
  });

  it('counts UTF-16 code units: four emoji are eight', () => {
    page.onPasswordChanged('😀😀😀😀');
    expect(page.state.passwordError).toBeNull();
    page.onPasswordChanged('😀😀😀');
    expect(page.state.passwordError).toBe('Password must be 8-20 characters long');
  });
});

describe('LOGIN', () => {
  /** The login screen on a stack of the account routes, with the fields typed as given. */
  function showLogin(email?: string, password?: string): void {
    renderRoutes('/login', { '/login': LoginPage });
    if (email !== undefined) fireEvent.changeText(screen.getByLabelText('Email address'), email);
    if (password !== undefined) fireEvent.changeText(screen.getByLabelText('Password'), password);
  }

  async function pressLogin(): Promise<void> {
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    await act(settle);
  }

  it('with both fields untouched shows both messages and sends nothing', async () => {
    showLogin();
    await pressLogin();
    expect(screen.getByText('Email cannot be empty')).toBeTruthy();
    expect(screen.getByText('Password cannot be empty')).toBeTruthy();
    expect(fakeHttp.requests).toEqual([]);
  });

  it('stores the token, marks the learner logged in and replaces the screen by the home screen', async () => {
    fakeHttp.on('POST', 'accounts/login/', { body: { token: 'tok-123' } });
    showLogin(EMAIL, PASSWORD);
    await pressLogin();

    expect(fakeHttp.requestsTo('POST', 'accounts/login/').map((r) => r.body)).toEqual([
      { email: EMAIL, password: PASSWORD },
    ]);
    expect(secrets.get('accessToken')).toBe('tok-123');
    expect(await new UserPreferences().isUserLoggedIn()).toBe(true);
    expect(screen.getByTestId('route./home')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
    expect(lines.join('\n')).not.toContain(PASSWORD);
    expect(lines.join('\n')).not.toContain('tok-123');
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['a refusal', { status: 400, body: { error: 'Incorrect password.' } }, 'Incorrect password.'],
    ['no network', { failure: 'network' }, 'error occurred.'],
  ])(
    'shows %s for one second in red, logs it and keeps the fields',
    async (_case, answer, message) => {
      // The snack bar's second on the fake clock; the requests still travel on setImmediate.
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      fakeHttp.on('POST', 'accounts/login/', answer);
      showLogin(EMAIL, PASSWORD);
      await pressLogin();

      expect(snackBarMessenger.current).toEqual({
        message,
        backgroundColor: SNACK_BAR_RED,
        durationMs: 1000,
      });
      expect(screen.getByText(message)).toBeTruthy();
      expect(lines).toContain('Login failed: ' + message);
      expect(screen.getByLabelText('Email address').props.value).toBe(EMAIL);
      expect(screen.getByLabelText('Password').props.value).toBe(PASSWORD);
      expect(screen.queryByTestId('route./home')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(snackBarMessenger.current).toBeNull();
      jest.useRealTimers();
    },
  );

  it('a success without a token ends the press with a log line, not a failure of the button', async () => {
    fakeHttp.on('POST', 'accounts/login/', { body: { message: 'Welcome.' } });
    showLogin(EMAIL, PASSWORD);
    await pressLogin();

    expect(lines.some((line) => line.startsWith('Login failed: '))).toBe(true);
    expect(secrets.has('accessToken')).toBe(false);
    expect(await new UserPreferences().isUserLoggedIn()).toBe(false);
    expect(screen.queryByTestId('route./home')).toBeNull();
    expect(screen.getByLabelText('Email address').props.value).toBe(EMAIL);
  });

  it('turns "Register here" red for good once the service did not know the address', async () => {
    fakeHttp.once('POST', 'accounts/login/', {
      status: 400,
      body: { error: 'User does not exist.' },
    });
    fakeHttp.once('POST', 'accounts/login/', {
      status: 400,
      body: { error: 'Incorrect password.' },
    });
    showLogin(EMAIL, PASSWORD);
    await pressLogin();
    expect(screen.getByTestId('login_page.register_here')).toHaveStyle({ color: REGISTER_RED });
    await pressLogin();
    expect(screen.getByTestId('login_page.register_here')).toHaveStyle({ color: REGISTER_RED });
    expect(fakeHttp.requests).toHaveLength(2);
  });

  it('leaves a screen alone that went away while the request was out', async () => {
    const answer = deferred<ScriptedAnswer>();
    fakeHttp.on('POST', 'accounts/login/', () => answer.promise);
    showLogin(EMAIL, PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    screen.unmount();
    answer.resolve({ body: { token: 'late' } });
    await settle();
    expect(secrets.has('accessToken')).toBe(false);
  });
});

it('"Forgot password?" opens the letter screen above this one, "Register here" replaces it', () => {
  page.openPasswordLetter();
  page.openSignUp();
  expect(navigator.dispatch.mock.calls).toEqual([
    [StackActions.push('/mailconfirm')],
    [StackActions.replace('/signup')],
  ]);
});

it('renders the form, logs in through it and lands on the home screen', async () => {
  fakeHttp.once('POST', 'accounts/login/', {
    status: 400,
    body: { error: 'User does not exist.' },
  });
  fakeHttp.on('POST', 'accounts/login/', { body: { token: 'tok-9' } });
  renderRoutes('/login', { '/login': LoginPage });
  const user = userEvent.setup();

  await user.press(screen.getByRole('button', { name: 'LOGIN' }));
  expect(screen.getByText('Email cannot be empty')).toBeTruthy();
  expect(screen.getByText('Password cannot be empty')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Email address'), EMAIL);
  fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  await user.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);

  expect(screen.getByTestId('login_page.register_here')).toHaveStyle({ color: '#2196F3' });
  await user.press(screen.getByRole('button', { name: 'LOGIN' }));
  expect(await screen.findByText('User does not exist.')).toBeTruthy();
  expect(screen.getByTestId('login_page.register_here')).toHaveStyle({ color: REGISTER_RED });

  await user.press(screen.getByRole('button', { name: 'LOGIN' }));
  await waitFor(() => expect(screen.getByTestId('route./home')).toBeTruthy());
});
