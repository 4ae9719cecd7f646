/*
 * Draws the registration form and runs it from a state object that holds the field values, their
 * messages and the open code dialogs. Pressing Verify requests a code and, two seconds later,
 * opens a dialog that reports the confirmed address back to the page. Sign-up goes ahead only when
 * all rules pass and the address in the form equals the confirmed one; it then stores the names,
 * token and login flag and makes home the only screen. Delayed and asynchronous steps check that
 * the screen is still mounted, and disposing it ends its timers and dialogs.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import isEmail from 'validator/lib/isEmail';

import { log, logError, logWarning } from '@/platform/log';
import { RouteActions, type Navigator } from '@/config/navigator';
import { FormField, VisibilityButton } from '@/components/form_field';
import {
  SNACK_BAR_RED,
  SNACK_BAR_RED_TEXT,
  SnackBarHost,
  showSnackBar,
} from '@/components/snack_bar';
import { TitleBar } from '@/components/title_bar';
import {
  VerificationDialog,
  _VerificationDialogState,
} from '@/features/account/verification_dialog';
import { colors, fontSizes, spacing } from '@/config/theme';
import { settings } from '@/config/settings';
import { launchUrl } from '@/platform/url_launcher';
import { vibrate } from '@/platform/vibrator';
import { ACCOUNT_TITLE, accessOf, messageOf } from '@/features/account/account_model';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { ApiService, type ResultMap } from '@/services/api_services';
import { UserPreferences } from '@/services/user_preferences';
import { REFER_CODE_LENGTH, signUpRulesWith, type SignUpField } from '@/shared/sign_up_rules';

export type { SignUpField };

/**
 * validateAll walks this list both to build the messages and to decide the result, so a field
 * missing here would not be checked on sign-up.
 */
export const SIGN_UP_FIELDS: readonly SignUpField[] = [
  'firstName',
  'lastName',
  'email',
  'password',
  'referCode',
];

/** Each field's rules, first failing one wins; none for a valid value. */
export const signUpRules = signUpRulesWith(isEmail);

export const CODE_SENT_NOTICE =
  'An email with a Verification code has been sent. \nPlease enter the code in the Verification Dialog.';
export const VERIFY_FIRST_NOTICE = "Please click 'Verify' to verify your email.";

/**
 * A null error means there is no message to show, not that the value is valid: an untouched empty
 * field starts with null as well.
 */
interface SignUpFields {
  values: Record<SignUpField, string>;
  errors: Record<SignUpField, string | null>;
  passwordVisible: boolean;
  /** Open code dialogs, the newest last (drawn on top). */
  dialogs: _VerificationDialogState[];
}

export class _SignUpPageState extends ScreenState<SignUpFields> {
  /**
   * Stays true once an address has been confirmed, even if the email is edited later. It is
   * therefore meaningful only together with verifiedEmail.
   */
  emailVerified = false;
  verifiedEmail: string | null = null;
  /**
   * Timers that have not fired yet. later() adds and removes them, so dispose can cancel whatever
   * is left.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly navigation: Navigator) {
    super({
      values: { firstName: '', lastName: '', email: '', password: '', referCode: '' },
      errors: { firstName: null, lastName: null, email: null, password: null, referCode: null },
      passwordVisible: false,
      dialogs: [],
    });
  }

  override dispose(): void {
    // Cancels delayed dialogs first, then stops the countdowns of those already open, while the
    // state that lists them is still in use.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const dialog of this.state.dialogs) dialog.dispose();
    super.dispose();
  }

  /** A field the learner has changed is checked on every change. */
  onFieldChanged(field: SignUpField, text: string): void {
    // The updater builds on the latest state and copies both records, so changing one field keeps
    // the values and messages of the others.
    this.setState((state) => ({
      values: { ...state.values, [field]: text },
      errors: { ...state.errors, [field]: signUpRules[field](text) },
    }));
  }

  /** Runs every field's rules and shows their messages; true when all pass. */
  validateAll(): boolean {
    const { values } = this.state;
    // Checks all fields instead of stopping at the first failure, so every message appears at
    // once. An untouched form gives four messages and null for the optional refer code, hence
    // false.
    const errors = Object.fromEntries(
      SIGN_UP_FIELDS.map((field) => [field, signUpRules[field](values[field])]),
    ) as Record<SignUpField, string | null>;
    this.setState({ errors });
    // Reads the map just computed, not the state, so the result does not depend on when the update
    // is applied.
    return SIGN_UP_FIELDS.every((field) => errors[field] === null);
  }

  _togglePasswordVisibility(): void {
    this.setState((state) => ({ passwordVisible: !state.passwordVisible }));
  }

  _verifyEmailAndShowDialog(): void {
    // Kept in a local so the request and the dialog use the same address even if the field is
    // edited during the two seconds.
    const email = this.state.values.email;
    if (email === '' || !isEmail(email)) {
      // The buzz alone says nothing on a browser or a silent phone: the field says why.
      vibrate();
      // An untouched field has not been checked yet, so its rule is run here to make the message
      // appear.
      this.setState((state) => ({ errors: { ...state.errors, email: signUpRules.email(email) } }));
      return;
    }
    // Not awaited: the notice appears at once and the dialog's delay counts from the press, not
    // from the answer.
    void new ApiService().mailverifiyCode(email);
    showSnackBar({ message: CODE_SENT_NOTICE, textColor: SNACK_BAR_RED_TEXT, durationMs: 2000 });
    // The same length as the notice, so the dialog opens as the notice ends.
    this.later(2000, () => this._showVerificationDialog(email));
  }

  _showVerificationDialog(email: string): void {
    // The dialog reaches the page only through these two callbacks. It passes back the address it
    // was opened for, which may differ from what the form holds by then.
    const dialog = new _VerificationDialogState(email, {
      close: (which) => this.closeDialog(which),
      verified: (address) => {
        this.emailVerified = true;
        this.verifiedEmail = address;
      },
    });
    dialog.initState();
    // Appended last, so it is drawn on top of dialogs that are already open.
    this.setState((state) => ({ dialogs: [...state.dialogs, dialog] }));
  }

  /** Closes one dialog, however it was closed; its countdown ends with it. */
  closeDialog(dialog: _VerificationDialogState): void {
    // Makes a second close of the same dialog harmless, for example a dismissal arriving after a
    // confirmed code has already closed it.
    if (!this.state.dialogs.includes(dialog)) return;
    dialog.dispose();
    this.setState((state) => ({ dialogs: state.dialogs.filter((open) => open !== dialog) }));
  }

  async _signUp(): Promise<void> {
    // The order is deliberate: field messages first, then the verification notice, and requests
    // only after both checks.
    if (!this.validateAll()) return;
    const { email, password, firstName, lastName, referCode } = this.state.values;
    if (!this.emailVerified || email !== this.verifiedEmail) {
      showSnackBar({ message: VERIFY_FIRST_NOTICE, durationMs: 2000 });
      return;
    }
    const apiService = new ApiService();
    // After validation the code is either empty or of full length, so this skips just the empty
    // one. Sign-up does not wait for the referral's answer.
    if (referCode.length === REFER_CODE_LENGTH) void apiService.submitReferCode(referCode);
    let result: ResultMap;
    try {
      result = await apiService.signUp(email, password, firstName, lastName);
      // The screen may have gone while the request was out; in that case nothing is stored and no
      // navigation happens.
      if (!this.mounted) return;
      if (result.success) {
        const preferences = new UserPreferences();
        // Not awaited and with its own catch, so a failure to save the names is logged but does
        // not stop the login.
        preferences
          .saveUserDetails(firstName, lastName)
          .catch((error: unknown) => logWarning('Saving the names failed: ', error));
        // The token is stored before the login flag. If it is missing or cannot be saved, the
        // catch below is reached and the user is not marked as logged in.
        await preferences.saveAccessToken(accessOf(result));
        await preferences.saveUserLogin();
        // Leaving during the two saves skips just the navigation; the stored login remains.
        if (!this.mounted) return;
        this.navigation.dispatch(RouteActions.resetTo('/home'));
        return;
      }
    } catch (error) {
      // A success the client cannot read (no token) or a credential store that refuses it ends
      // the press here rather than as an unhandled failure of the button.
      logError('Sign-up failed: ', error);
      return;
    }
    // Reached only when the server or the connection refused the sign-up. This one exact message
    // gets a friendlier second line; others are shown as they came.
    const message =
      messageOf(result) === 'Email already exists'
        ? 'Email already exists。\nYou have registered?!'
        : messageOf(result);
    this._showErrorSnackBar(message);
  }

  _showErrorSnackBar(message: string): void {
    showSnackBar({ message, backgroundColor: SNACK_BAR_RED, durationMs: 2000, floating: true });
  }

  /** Opens a page outside the app; fails when the device cannot open it. */
  async _launchURL(url: string): Promise<void> {
    if (!(await launchUrl(url))) throw new Error('Could not launch ' + url);
  }

  openPrivacyPolicy(): void {
    // The link does not wait for the promise, so the failure is caught here and logged.
    this._launchURL(settings.privacyPolicyUrl).catch((error: Error) => log.error(error.message));
  }

  openLogin(): void {
    // Replaces this screen instead of stacking on it, so going back from login does not return to
    // the form.
    this.navigation.dispatch(RouteActions.replace('/login'));
  }

  /**
   * Runs an action once after a delay, unless the screen is disposed first.
   */
  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      // Removed before the action runs, so the set holds only timers that are still pending.
      this.timers.delete(timer);
      if (this.mounted) action();
    }, ms);
    this.timers.add(timer);
  }
}

/**
 * Typed as a full record, so a new field without a label fails to compile.
 */
const LABELS: Record<SignUpField, string> = {
  firstName: 'First name',
  lastName: 'Last name',
  email: 'Email address',
  password: 'Password',
  referCode: 'Refer code (Optional)',
};

export function SignUpPage() {
  const navigation = useNavigation();
  // state is what gets drawn and page carries the methods; the factory supplies the navigator that
  // the state object needs.
  const [state, page] = useScreenState<SignUpFields, _SignUpPageState>(
    () => new _SignUpPageState(navigation),
  );
  // Gives each field the same wiring: its value and message from the state, and changes sent to
  // onFieldChanged. For 'email' the test id becomes signup_page.email.
  const field = (name: SignUpField) => ({
    label: LABELS[name],
    value: state.values[name],
    onChangeText: (text: string) => page.onFieldChanged(name, text),
    error: state.errors[name],
    testID: `signup_page.${name}`,
  });
  return (
    <View style={styles.root}>
      <TitleBar title={ACCOUNT_TITLE} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          Register Account
        </Text>
        <FormField {...field('firstName')} />
        <FormField {...field('lastName')} />
        <View style={styles.emailRow}>
          <View style={styles.emailField}>
            <FormField {...field('email')} keyboardType="email-address" />
          </View>
          <Pressable
            onPress={() => page._verifyEmailAndShowDialog()}
            accessibilityRole="button"
            style={styles.verify}
            testID="signup_page.verify"
          >
            <Text style={styles.verifyText}>Verify</Text>
          </Pressable>
        </View>
        <FormField
          {...field('password')}
          note="Password must be 8-20 characters longr"
          secure={!state.passwordVisible}
          trailing={
            <VisibilityButton
              visible={state.passwordVisible}
              onPress={() => page._togglePasswordVisibility()}
              testID="signup_page.password_visibility"
            />
          }
        />
        <FormField {...field('referCode')} />
        <Pressable
          onPress={() => void page._signUp()}
          accessibilityRole="button"
          style={styles.raised}
          testID="signup_page.submit"
        >
          <Text style={styles.raisedText}>SIGN UP</Text>
        </Pressable>
        <View style={styles.loginRow}>
          <Text style={styles.plain}>Already a /O ō/ user? </Text>
          <Pressable
            onPress={() => page.openLogin()}
            accessibilityRole="link"
            testID="signup_page.login"
          >
            <Text style={[styles.plain, styles.underline]}>Log in</Text>
          </Pressable>
        </View>
        <Text style={styles.small}>
          By using /O ō/ you agree to our{' '}
          <Text
            style={styles.underline}
            onPress={() => page.openPrivacyPolicy()}
            accessibilityRole="link"
            testID="signup_page.terms"
          >
            Terms of Use
          </Text>
          {' and '}
          <Text
            style={styles.underline}
            onPress={() => page.openPrivacyPolicy()}
            accessibilityRole="link"
            testID="signup_page.privacy"
          >
            Privacy Policy
          </Text>
        </Text>
      </ScrollView>
      <SnackBarHost />
      {state.dialogs.map((dialog, index) => (
        <VerificationDialog
          key={dialog.id}
          dialog={dialog}
          onDismiss={() => page.closeDialog(dialog)}
          testID={
            index === state.dialogs.length - 1
              ? 'verification_dialog'
              : `verification_dialog.${index}`
          }
        />
      ))}
    </View>
  );
}

/**
 * emailField takes the width left over beside the Verify button, so a long address does not push
 * the button out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBar },
  column: { paddingHorizontal: spacing.xl, paddingVertical: spacing.xl },
  heading: {
    color: colors.text,
    fontSize: 30,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: spacing.l,
  },
  emailRow: { flexDirection: 'row', alignItems: 'center' },
  emailField: { flex: 1 },
  verify: {
    marginLeft: spacing.m,
    backgroundColor: colors.verifyButton,
    borderRadius: 16,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
  },
  verifyText: { color: colors.dangerOnGrey, fontWeight: '700' },
  raised: {
    marginTop: spacing.xl,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 20,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.m,
    elevation: 2,
  },
  raisedText: { color: colors.linkOnSurface, fontWeight: '700', fontSize: fontSizes.body },
  loginRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  plain: { color: colors.text, fontSize: fontSizes.body },
  underline: { textDecorationLine: 'underline' },
  small: {
    color: colors.textDisabled,
    fontSize: fontSizes.caption,
    marginTop: spacing.l,
    textAlign: 'center',
  },
});
