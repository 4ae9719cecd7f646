import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '@/config/theme';
import {
  ERROR_SNACK_BAR_MS,
  SNACK_BAR_RED,
  SNACK_BAR_RED_TEXT,
  snackBarMessenger,
} from '@/components/snack_bar';
import type { _VerificationDialogState } from '@/features/account/verification_dialog';
import { settings } from '@/config/settings';
import {
  CODE_SENT_NOTICE,
  SignUpPage,
  VERIFY_FIRST_NOTICE,
  _SignUpPageState,
  signUpRules,
  type SignUpField,
} from '@/features/account/signup_page';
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
import { urlLauncherControl, vibratorControl } from '@/test/fakes_device';

const EMAIL = 'mei@mail.example.com';
const PASSWORD = 'tones-4-ever';
const CODE = '482913';

let lines: string[];
let navigator: ReturnType<typeof recordingNavigator>;
let page: _SignUpPageState;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await freshInstall();
  lines = captureLog();
  navigator = recordingNavigator();
  page = new _SignUpPageState(navigator);
  page.initState();
  fakeHttp.on('POST', 'accounts/mailverifiyCode/', {
    body: { message: 'Verification code sent.' },
  });
  fakeHttp.on('POST', 'accounts/verifycode/', (request) =>
    (request.body as { verificationCode: string }).verificationCode === CODE
      ? { body: { message: 'Email verified.' } }
      : { status: 400, body: { error: 'Invalid code.' } },
  );
});

afterEach(() => {
  page.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function fill(values: Partial<Record<SignUpField, string>>): void {
  for (const [field, text] of Object.entries(values)) {
    page.onFieldChanged(field as SignUpField, text);
  }
}

const VALID = { firstName: 'Mei', lastName: 'Chen', email: EMAIL, password: PASSWORD };

/** "Verify", wait for the dialog, and hand back the newest one. */
function openDialog(): _VerificationDialogState {
  page._verifyEmailAndShowDialog();
  jest.advanceTimersByTime(2000);
  const dialog = page.state.dialogs.at(-1);
  if (!dialog) throw new Error('no dialog opened');
  return dialog;
}

async function verify(): Promise<void> {
  const dialog = openDialog();
  dialog.onCodeChanged(CODE);
  await dialog.confirmCode();
}

describe('field rules', () => {
  it.each<[SignUpField, string, string | null]>([
    ['firstName', '', 'Please enter your first name'],
    ['firstName', 'Abcdefghij', null],
    ['firstName', 'Abcdefghijk', 'First name cannot exceed 10 characters'],
    ['firstName', '   ', null],
    ['lastName', '', 'Please enter your last name'],
    ['lastName', '王'.repeat(10), null],
    ['lastName', 'Abcdefghijk', 'Last name cannot exceed 10 characters'],
    ['email', '', 'Please enter your email'],
    ['email', 'mei@example.com', null],
    ['email', 'mei@example', 'Please enter a valid email'],
    ['email', 'mei@exa mple.com', 'Please enter a valid email'],
    ['password', '', 'Please enter your password'],
    ['password', 'p'.repeat(7), 'Password must be 8-20 characters'],
    ['password', 'p'.repeat(8), null],
    ['password', 'p'.repeat(20), null],
    ['password', 'p'.repeat(21), 'Password must be 8-20 characters'],
    ['referCode', '', null],
    ['referCode', 'ABCDEFGHJ', 'Refer code must be exactly 10 characters'],
    ['referCode', 'ABCDEFGHJK', null],
    ['referCode', 'ABCDEFGHJKL', 'Refer code must be exactly 10 characters'],
  ])('%s %j gives %j', (field, text, message) => {
    expect(signUpRules[field](text)).toBe(message);
    page.onFieldChanged(field, text);
    expect(page.state.errors[field]).toBe(message);
  });

  it('"SIGN UP" on an untouched form shows every required message and sends nothing', async () => {
    await page._signUp();
    expect(page.state.errors).toEqual({
      firstName: 'Please enter your first name',
      lastName: 'Please enter your last name',
      email: 'Please enter your email',
      password: 'Please enter your password',
      referCode: null,
    });
    expect(fakeHttp.requests).toEqual([]);
  });
});

describe('"Verify"', () => {
  it.each([
    ['an empty field', '', 'Please enter your email'],
    ['an address the syntax check refuses', 'mei@example', 'Please enter a valid email'],
  ])('with %s buzzes the device and shows the field its message', (_case, email, message) => {
    // An untouched field has no message yet; a typed one has had it since the last change.
    if (email !== '') fill({ email });
    expect(page.state.errors.email).toBe(email === '' ? null : message);
    page._verifyEmailAndShowDialog();
    jest.advanceTimersByTime(5000);
    expect(vibratorControl.buzzes).toEqual([500]);
    expect(page.state.errors.email).toBe(message);
    expect(fakeHttp.requests).toEqual([]);
    expect(snackBarMessenger.current).toBeNull();
    expect(page.state.dialogs).toEqual([]);
  });

  it('asks for a code, shows the notice in red text for two seconds, then opens the dialog', async () => {
    fill({ email: EMAIL });
    page._verifyEmailAndShowDialog();
    await settle();
    expect(fakeHttp.requestsTo('POST', 'accounts/mailverifiyCode/').map((r) => r.body)).toEqual([
      { mail: EMAIL },
    ]);
    expect(snackBarMessenger.current).toEqual({
      message: CODE_SENT_NOTICE,
      textColor: SNACK_BAR_RED_TEXT,
      durationMs: 2000,
    });
    expect(CODE_SENT_NOTICE).toContain('sent. \nPlease');
    jest.advanceTimersByTime(1999);
    expect(page.state.dialogs).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(page.state.dialogs.map((dialog) => dialog.email)).toEqual([EMAIL]);
    expect(snackBarMessenger.current).toBeNull();
  });

  it('twice requests two codes and stacks two dialogs', async () => {
    fill({ email: EMAIL });
    page._verifyEmailAndShowDialog();
    page._verifyEmailAndShowDialog();
    jest.advanceTimersByTime(2000);
    await settle();
    expect(fakeHttp.requestsTo('POST', 'accounts/mailverifiyCode/')).toHaveLength(2);
    expect(page.state.dialogs).toHaveLength(2);
  });

  it('opens no dialog on a screen that went away within the two seconds', () => {
    fill({ email: EMAIL });
    page._verifyEmailAndShowDialog();
    page.dispose();
    jest.advanceTimersByTime(2000);
    expect(page.state.dialogs).toEqual([]);
  });
});

describe('the verification dialog', () => {
  beforeEach(() => fill({ email: EMAIL }));

  it('counts down from 120 and offers "Resend" 121 seconds after it opened, never earlier', () => {
    const dialog = openDialog();
    expect(dialog.state).toMatchObject({ secondsLeft: 120, canResend: false });
    jest.advanceTimersByTime(1000);
    expect(dialog.state.secondsLeft).toBe(119);
    jest.advanceTimersByTime(119_000);
    expect(dialog.state).toMatchObject({ secondsLeft: 0, canResend: false });
    jest.advanceTimersByTime(1000);
    expect(dialog.state.canResend).toBe(true);
    jest.advanceTimersByTime(10_000);
    expect(dialog.state).toMatchObject({ secondsLeft: 0, canResend: true });
  });

  it('"Resend" hides itself, asks for a new code and restarts at 120 once the request ended', async () => {
    const dialog = openDialog();
    jest.advanceTimersByTime(121_000);
    const answer = deferred<ScriptedAnswer>();
    fakeHttp.once('POST', 'accounts/mailverifiyCode/', () => answer.promise);

    const resend = dialog.sendVerificationCode();
    expect(dialog.state).toMatchObject({ canResend: false, secondsLeft: 0 });
    jest.advanceTimersByTime(3000);
    expect(dialog.state.secondsLeft).toBe(0);

    answer.resolve({ body: {} });
    await resend;
    expect(fakeHttp.requestsTo('POST', 'accounts/mailverifiyCode/')).toHaveLength(2);
    expect(dialog.state).toMatchObject({ canResend: false, secondsLeft: 120 });
    jest.advanceTimersByTime(1000);
    expect(dialog.state.secondsLeft).toBe(119);
  });

  it('"Confirm" on an empty field marks the code invalid without a request', async () => {
    const dialog = openDialog();
    await dialog.confirmCode();
    expect(dialog.state.codeValidShown).toBe(false);
    expect(fakeHttp.requestsTo('POST', 'accounts/verifycode/')).toEqual([]);
  });

  it('a wrong code is marked after the request; typing clears the mark at the next redraw', async () => {
    const dialog = openDialog();
    dialog.onCodeChanged('11a1-111x');
    expect(dialog.state.code).toBe('111111');
    await dialog.confirmCode();
    expect(fakeHttp.requestsTo('POST', 'accounts/verifycode/').map((r) => r.body)).toEqual([
      { email: EMAIL, verificationCode: '111111' },
    ]);
    expect(dialog.state.codeValidShown).toBe(false);
    expect(page.emailVerified).toBe(false);

    dialog.onCodeChanged('1111112');
    expect(dialog.state.code).toBe('111111');
    expect(dialog.state.codeValidShown).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(dialog.state.codeValidShown).toBe(true);
  });

  it('the right code closes the dialog and verifies that address', async () => {
    const dialog = openDialog();
    dialog.onCodeChanged(CODE);
    await dialog.confirmCode();
    expect(page.state.dialogs).toEqual([]);
    expect(page.emailVerified).toBe(true);
    expect(page.verifiedEmail).toBe(EMAIL);
    expect(lines).toContain('eeeeeeeeeeetrue');
    expect(lines.join('\n')).not.toContain(CODE);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closed by a tap outside, it stops its countdown and leaves the address unverified', () => {
    const dialog = openDialog();
    page.closeDialog(dialog);
    expect(page.state.dialogs).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(200_000);
    expect(dialog.state.secondsLeft).toBe(120);
    expect(page.emailVerified).toBe(false);
  });

  it('a code request that ends after the dialog closed starts no countdown', async () => {
    const dialog = openDialog();
    jest.advanceTimersByTime(121_000);
    const answer = deferred<ScriptedAnswer>();
    fakeHttp.once('POST', 'accounts/mailverifiyCode/', () => answer.promise);
    const resend = dialog.sendVerificationCode();
    page.closeDialog(dialog);
    answer.resolve({ body: {} });
    await resend;
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('"SIGN UP"', () => {
  it('asks for verification first, and again when the address changed after it', async () => {
    fill(VALID);
    await page._signUp();
    expect(snackBarMessenger.current).toEqual({ message: VERIFY_FIRST_NOTICE, durationMs: 2000 });
    await verify();
    jest.advanceTimersByTime(2000);

    fakeHttp.on('POST', 'accounts/signup/', { body: { token: 'tok-s' } });
    fill({ email: 'other@example.com' });
    await page._signUp();
    expect(snackBarMessenger.current?.message).toBe(VERIFY_FIRST_NOTICE);
    expect(fakeHttp.requestsTo('POST', 'accounts/signup/')).toEqual([]);

    fill({ email: EMAIL });
    await page._signUp();
    expect(fakeHttp.requestsTo('POST', 'accounts/signup/')).toHaveLength(1);
  });

  it('sends the referral code first, signs up, stores everything and leaves home as the only screen', async () => {
    fill({ ...VALID, referCode: 'ABCDEFGHJK' });
    await verify();
    fakeHttp.on('POST', 'purchase/submitReferCode/', { body: { message: 'Refer code received.' } });
    fakeHttp.on('POST', 'accounts/signup/', { body: { token: 'tok-s' } });
    fakeHttp.requests = [];
    await page._signUp();

    expect(fakeHttp.requests.map((r) => [r.path, r.body])).toEqual([
      ['purchase/submitReferCode/', { referCode: 'ABCDEFGHJK' }],
      [
        'accounts/signup/',
        {
          email: EMAIL,
          password: PASSWORD,
          firstname: 'Mei',
          lastname: 'Chen',
          timezone: 'Europe/Berlin',
        },
      ],
    ]);
    expect(Object.keys(fakeHttp.requests[1].body as object)).toEqual([
      'email',
      'password',
      'firstname',
      'lastname',
      'timezone',
    ]);
    const preferences = new UserPreferences();
    expect(await preferences.getUserDetails()).toEqual({ firstName: 'Mei', lastName: 'Chen' });
    expect(secrets.get('accessToken')).toBe('tok-s');
    expect(await preferences.isUserLoggedIn()).toBe(true);
    expect(navigator.dispatch.mock.calls).toEqual([
      [CommonActions.reset({ index: 0, routes: [{ name: '/home' }] })],
    ]);
    expect(lines.join('\n')).not.toMatch(/tok-s|tones-4-ever/);
  });

  it('sends no referral request for an empty refer code', async () => {
    fill(VALID);
    await verify();
    fakeHttp.on('POST', 'accounts/signup/', { body: { token: 'tok-s' } });
    await page._signUp();
    expect(fakeHttp.requestsTo('POST', 'purchase/submitReferCode/')).toEqual([]);
    expect(fakeHttp.requestsTo('POST', 'accounts/signup/')).toHaveLength(1);
  });

  it.each<[string, ScriptedAnswer, string]>([
    [
      'a taken address',
      { status: 400, body: { error: 'Email already exists' } },
      'Email already exists。\nYou have registered?!',
    ],
    [
      'another refusal',
      { status: 400, body: { error: 'Please verify your email first.' } },
      'Please verify your email first.',
    ],
    ['no network', { failure: 'network' }, 'An unexpected error occurred.'],
  ])('shows %s in a floating red snack bar, as every error', async (_case, answer, message) => {
    fill(VALID);
    await verify();
    fakeHttp.on('POST', 'accounts/signup/', answer);
    await page._signUp();
    expect(snackBarMessenger.current).toEqual({
      message,
      backgroundColor: SNACK_BAR_RED,
      textColor: colors.text,
      durationMs: ERROR_SNACK_BAR_MS,
      floating: true,
    });
    expect(navigator.dispatch).not.toHaveBeenCalled();
    expect(secrets.has('accessToken')).toBe(false);
  });

  it('a success without a token ends the press with a log line and stores no login', async () => {
    fill(VALID);
    await verify();
    fakeHttp.on('POST', 'accounts/signup/', { body: { message: 'Account created.' } });
    await expect(page._signUp()).resolves.toBeUndefined();

    expect(lines.some((line) => line.startsWith('Sign-up failed: '))).toBe(true);
    expect(secrets.has('accessToken')).toBe(false);
    expect(await new UserPreferences().isUserLoggedIn()).toBe(false);
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });

  it('stores nothing when the screen went away while the request was out', async () => {
    fill(VALID);
    await verify();
    const answer = deferred<ScriptedAnswer>();
    fakeHttp.on('POST', 'accounts/signup/', () => answer.promise);
    const pending = page._signUp();
    page.dispose();
    answer.resolve({ body: { token: 'late' } });
    await pending;
    expect(secrets.has('accessToken')).toBe(false);
    expect(await new UserPreferences().isUserLoggedIn()).toBe(false);
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  it('"Terms of Use" and "Privacy Policy" open the privacy page; "Log in" replaces the screen', async () => {
    await page._launchURL(settings.privacyPolicyUrl);
    page.openLogin();
    expect(urlLauncherControl.launched).toEqual([
      { url: settings.privacyPolicyUrl, mode: 'platformDefault' },
    ]);
    expect(navigator.dispatch.mock.calls).toEqual([[StackActions.replace('/login')]]);
  });

  it('a page the device cannot open fails with "Could not launch " and the address', async () => {
    urlLauncherControl.unopenable.add(settings.privacyPolicyUrl);
    await expect(page._launchURL(settings.privacyPolicyUrl)).rejects.toThrow(
      'Could not launch ' + settings.privacyPolicyUrl,
    );
  });
});

it('renders the form, verifies through the dialog and signs up', async () => {
  fakeHttp.on('POST', 'accounts/signup/', { body: { token: 'tok-r' } });
  renderRoutes('/signup', { '/signup': SignUpPage });

  fireEvent.changeText(screen.getByLabelText('First name'), 'Mei');
  fireEvent.changeText(screen.getByLabelText('Last name'), 'Chen');
  fireEvent.changeText(screen.getByLabelText('Email address'), EMAIL);
  fireEvent.changeText(screen.getByLabelText('Password'), 'short');
  expect(screen.getByText('Password must be 8-20 characters')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
  expect(screen.getByText('Password must be 8-20 characters longr')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(screen.getByText(CODE_SENT_NOTICE)).toBeTruthy();
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText('Enter Verification Code')).toBeTruthy();
  expect(screen.getByText('120 s')).toBeTruthy();
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('117 s')).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Verification Code'), CODE);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
  expect(screen.queryByText('Enter Verification Code')).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' })));
  expect(await screen.findByTestId('route./home')).toBeTruthy();
});
