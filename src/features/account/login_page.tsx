import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ACCOUNT_TITLE,
  EMAIL_PATTERN,
  accessOf,
  messageOf,
} from '@/features/account/account_model';
import { log, logError } from '@/platform/log';
import { RouteActions, type Navigator } from '@/config/navigator';
import { FormField, VisibilityButton } from '@/components/form_field';
import { SNACK_BAR_RED, SnackBarHost, showSnackBar } from '@/components/snack_bar';
import { TitleBar } from '@/components/title_bar';
import { colors, fontSizes, spacing } from '@/config/theme';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { ApiService, type ResultMap } from '@/services/api_services';
import { UserPreferences } from '@/services/user_preferences';
import { passwordLengthFits } from '@/shared/sign_up_rules';

interface LoginFields {
  email: string;
  password: string;
  emailError: string | null;
  passwordError: string | null;
  passwordVisible: boolean;
  userNotFound: boolean;
}

export class _LoginPageState extends ScreenState<LoginFields> {
  private readonly apiService = new ApiService();
  private readonly preferences = new UserPreferences();

  constructor(private readonly navigation: Navigator) {
    super({
      email: '',
      password: '',
      emailError: null,
      passwordError: null,
      passwordVisible: false,
      userNotFound: false,
    });
  }

  onEmailChanged(text: string): void {
    this.setState({ email: text });
    this._validateEmail();
  }

  onPasswordChanged(text: string): void {
    this.setState({ password: text });
    this._validatePassword();
  }

  _validateEmail(): void {
    const { email } = this.state;
    let emailError: string | null = null;
    if (email === '') emailError = 'Email cannot be empty';
    else if (!EMAIL_PATTERN.test(email)) emailError = 'Invalid email format';
    this.setState({ emailError });
  }

  _validatePassword(): void {
    const { password } = this.state;
    let passwordError: string | null = null;
    if (password === '') passwordError = 'Password cannot be empty';
    else if (!passwordLengthFits(password)) {
      passwordError = 'Password must be 8-20 characters long';
    }
    this.setState({ passwordError });
  }

  _togglePasswordVisibility(): void {
    this.setState((state) => ({ passwordVisible: !state.passwordVisible }));
  }

  async _login(): Promise<void> {
    this._validateEmail();
    this._validatePassword();
    if (this.state.emailError !== null || this.state.passwordError !== null) return;

    let result: ResultMap;
    try {
      result = await this.apiService.login(this.state.email, this.state.password);
      if (!this.mounted) return;
      if (result.success) {
        await this.preferences.saveAccessToken(accessOf(result));
        await this.preferences.saveUserLogin();
        if (!this.mounted) return;
        this.navigation.dispatch(RouteActions.replace('/home'));
        return;
      }
    } catch (error) {
      // An answer the client cannot read (a success without a token) or a credential store that
      // refuses the token: the press ends here, with the fields as typed, instead of an unhandled
      // failure of the button.
      logError('Login failed: ', error);
      return;
    }
    const message = messageOf(result);
    this._showAlert(message);
    log.warn('Login failed: ' + message);
    if (message === 'User does not exist.') this.setState({ userNotFound: true });
  }

  _showAlert(message: string): void {
    showSnackBar({ message, backgroundColor: SNACK_BAR_RED, durationMs: 1000 });
  }

  openPasswordLetter(): void {
    this.navigation.dispatch(RouteActions.push('/mailconfirm'));
  }

  openSignUp(): void {
    this.navigation.dispatch(RouteActions.replace('/signup'));
  }
}

export function LoginPage() {
  const navigation = useNavigation();
  const [state, page] = useScreenState<LoginFields, _LoginPageState>(
    () => new _LoginPageState(navigation),
  );
  return (
    <View style={styles.root}>
      <TitleBar title={ACCOUNT_TITLE} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.welcome} accessibilityRole="header">
          WELCOME
        </Text>
        <FormField
          label="Email address"
          value={state.email}
          onChangeText={(text) => page.onEmailChanged(text)}
          error={state.emailError}
          keyboardType="email-address"
          testID="login_page.email"
        />
        <FormField
          label="Password"
          value={state.password}
          onChangeText={(text) => page.onPasswordChanged(text)}
          error={state.passwordError}
          secure={!state.passwordVisible}
          testID="login_page.password"
          trailing={
            <VisibilityButton
              visible={state.passwordVisible}
              onPress={() => page._togglePasswordVisibility()}
              testID="login_page.password_visibility"
            />
          }
        />
        <View style={styles.actions}>
          <Pressable
            onPress={() => page.openPasswordLetter()}
            accessibilityRole="button"
            testID="login_page.forgot"
          >
            <Text style={styles.link}>Forgot password?</Text>
          </Pressable>
          <Pressable
            onPress={() => void page._login()}
            accessibilityRole="button"
            style={styles.raised}
            testID="login_page.submit"
          >
            <Text style={styles.raisedText}>LOGIN</Text>
          </Pressable>
        </View>
        <Pressable
          onPress={() => page.openSignUp()}
          accessibilityRole="button"
          style={styles.register}
          testID="login_page.register"
        >
          <Text style={styles.plain}>
            {"Don't have an account? "}
            <Text
              style={{ color: state.userNotFound ? REGISTER_RED : colors.link }}
              testID="login_page.register_here"
            >
              Register here
            </Text>
          </Text>
        </Pressable>
      </ScrollView>
      <SnackBarHost />
    </View>
  );
}

/** "Register here" turns this red once the service did not know the address. */
export const REGISTER_RED = colors.danger;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBar },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
  },
  welcome: {
    color: colors.text,
    fontSize: 36,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.l,
  },
  link: { color: colors.link, fontSize: fontSizes.body },
  raised: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    paddingHorizontal: spacing.xl,
    paddingVertical: 10,
    elevation: 2,
  },
  raisedText: { color: colors.linkOnSurface, fontWeight: '700', fontSize: fontSizes.body },
  register: { marginTop: spacing.xl, alignItems: 'center' },
  plain: { color: colors.text, fontSize: fontSizes.body },
});
