import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logInfo } from '@/platform/log';
import { FormField } from '@/components/form_field';
import { SNACK_BAR_RED, SnackBarHost, showSnackBar } from '@/components/snack_bar';
import { TitleBar } from '@/components/title_bar';
import { colors, fontSizes, spacing } from '@/config/theme';
import { RouteActions, type Navigator, type RouteName } from '@/config/navigator';
import { ACCOUNT_TITLE, EMAIL_PATTERN, messageOf } from '@/features/account/account_model';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { ApiService } from '@/services/api_services';

interface EmailConfirmationFields {
  email: string;
  emailError: string | null;
}

export class _EmailConfirmationPageState extends ScreenState<EmailConfirmationFields> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly navigation: Navigator) {
    super({ email: '', emailError: null });
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  onEmailChanged(text: string): void {
    this.setState({ email: text });
    this._validateEmail();
  }

  /** A moved cursor counts as a change of the field's value, as typing does. */
  onSelectionChanged(): void {
    this._validateEmail();
  }

  _validateEmail(): void {
    this.setState({
      emailError: EMAIL_PATTERN.test(this.state.email) ? null : 'Invalid email format',
    });
  }

  /** "confirm": any text that is not empty is sent, even one the pattern rejects. */
  async onConfirmPressed(): Promise<void> {
    if (this.state.email === '') {
      this.setState({ emailError: 'Email cannot be empty' });
      return;
    }
    await this._sendEmailAndNavigate();
  }

  async _sendEmailAndNavigate(): Promise<void> {
    const email = this.state.email;
    logInfo(email);
    const result = await new ApiService().sendEmailConfirmation(email);
    if (!this.mounted) return;
    const message = messageOf(result);
    this._showErrorSnackBar(message);
    if (result.success) this.moveAfterASecond('/login');
    else if (message === 'User not exists!') this.moveAfterASecond('/signup');
  }

  _showErrorSnackBar(message: string): void {
    showSnackBar({ message, backgroundColor: SNACK_BAR_RED, durationMs: 3000 });
  }

  private moveAfterASecond(route: RouteName): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) this.navigation.dispatch(RouteActions.replace(route));
    }, 1000);
    this.timers.add(timer);
  }
}

export function EmailConfirmationPage() {
  const navigation = useNavigation();
  const [state, page] = useScreenState<EmailConfirmationFields, _EmailConfirmationPageState>(
    () => new _EmailConfirmationPageState(navigation),
  );
  return (
    <View style={styles.root}>
      <TitleBar title={ACCOUNT_TITLE} />
      <View style={styles.column}>
        <Text style={styles.heading} accessibilityRole="header">
          YOU WILL RECEIVE PASSWORD CONFIRM LETTER
        </Text>
        <FormField
          label="YOUR EMAIL"
          value={state.email}
          onChangeText={(text) => page.onEmailChanged(text)}
          onSelectionChange={() => page.onSelectionChanged()}
          error={state.emailError}
          keyboardType="email-address"
          testID="mailconfirm_page.email"
        />
        <Pressable
          onPress={() => void page.onConfirmPressed()}
          accessibilityRole="button"
          style={styles.raised}
          testID="mailconfirm_page.confirm"
        >
          <Text style={styles.raisedText}>confirm</Text>
        </Pressable>
      </View>
      <SnackBarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBar },
  column: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xl },
  heading: {
    color: colors.dangerSoft,
    fontWeight: '700',
    fontSize: fontSizes.title,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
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
});
