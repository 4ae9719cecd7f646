import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { logInfo, logError } from '@/platform/log';
import { DialogOverlay } from '@/components/dialog';
import { NO_BROWSER_OUTLINE, underlineStyle, useFieldFocus } from '@/components/focus_underline';
import { colors, fontSizes, spacing } from '@/config/theme';
import { ScreenState } from '@/components/screen_state';
import { ApiService } from '@/services/api_services';

/** How long the learner waits before a new code may be asked for. */
export const RESEND_AFTER_SECONDS = 120;
export const CODE_LENGTH = 6;

interface VerificationFields {
  code: string;
  /** The code flag as last drawn; typing alone does not redraw it. */
  codeValidShown: boolean;
  canResend: boolean;
  secondsLeft: number;
}

export interface VerificationDialogHost {
  /** Closes this dialog (it is then disposed). */
  close(dialog: _VerificationDialogState): void;
  /** The service accepted the code for this address. */
  verified(email: string): void;
}

/**
 * The code dialog of the sign-up screen: a countdown until a new code may be asked for, the code
 * field and "Confirm". It lives from opening to closing; the sign-up screen opens and closes it.
 */
let openedDialogs = 0;

export class _VerificationDialogState extends ScreenState<VerificationFields> {
  /** Tells dialogs apart while several are open. */
  readonly id = ++openedDialogs;
  codeValid = true;
  startOnBuild = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly apiService = new ApiService();

  constructor(
    readonly email: string,
    private readonly host: VerificationDialogHost,
  ) {
    super({ code: '', codeValidShown: true, canResend: false, secondsLeft: RESEND_AFTER_SECONDS });
  }

  override initState(): void {
    super.initState();
    if (this.startOnBuild) this.startTimer();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  /** The field keeps digits only, at most six; a new digit clears a rejected code's flag. */
  onCodeChanged(text: string): void {
    const code = text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    this.setState({ code });
    if (code !== '' && !this.codeValid) this.codeValid = true;
  }

  startTimer(): void {
    this.startOnBuild = false;
    // A code request that ends after the dialog closed starts nothing.
    if (!this.mounted) return;
    this.redraw({ secondsLeft: RESEND_AFTER_SECONDS, canResend: false });
    this.cancelTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  async sendVerificationCode(): Promise<void> {
    this.codeValid = true;
    this.redraw({ canResend: false });
    try {
      await this.apiService.mailverifiyCode(this.email);
      this.startTimer();
    } catch (error) {
      logError('Error sending verification code: ', error);
      this.redraw({ canResend: true });
    }
  }

  async confirmCode(): Promise<void> {
    if (this.state.code === '') {
      this.codeValid = false;
      this.redraw({});
      return;
    }
    const result = await this.apiService.numberVerify(this.email, this.state.code);
    logInfo('eeeeeeeeeee' + String(result));
    if (!this.mounted) return;
    if (result) {
      this.host.close(this);
      this.host.verified(this.email);
    } else {
      this.codeValid = false;
      this.redraw({});
    }
  }

  private tick(): void {
    if (this.state.secondsLeft < 1) {
      this.cancelTimer();
      this.redraw({ canResend: true });
    } else {
      this.redraw({ secondsLeft: this.state.secondsLeft - 1 });
    }
  }

  private redraw(patch: Partial<VerificationFields>): void {
    this.setState({ ...patch, codeValidShown: this.codeValid });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export function VerificationDialog({
  dialog,
  onDismiss,
  testID = 'verification_dialog',
}: {
  dialog: _VerificationDialogState;
  onDismiss: () => void;
  testID?: string;
}) {
  const state = useSyncExternalStore(dialog.subscribe, dialog.getSnapshot, dialog.getSnapshot);
  const focus = useFieldFocus();
  return (
    <DialogOverlay onDismiss={onDismiss} label="Enter Verification Code" testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        Enter Verification Code
      </Text>
      <TextInput
        {...focus.handlers}
        style={[styles.input, underlineStyle(focus.focused), NO_BROWSER_OUTLINE]}
        value={state.code}
        onChangeText={(text) => dialog.onCodeChanged(text)}
        placeholder="Verification Code"
        placeholderTextColor={colors.inputLabel}
        accessibilityLabel="Verification Code"
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={CODE_LENGTH}
        testID={`${testID}.code`}
      />
      {state.codeValidShown ? null : (
        <Text style={styles.error} testID={`${testID}.invalid`}>
          Invalid code, please try again.
        </Text>
      )}
      <View style={styles.countdownRow}>
        {state.canResend ? (
          <Pressable
            onPress={() => void dialog.sendVerificationCode()}
            accessibilityRole="button"
            testID={`${testID}.resend`}
          >
            <Text style={styles.resend}>Resend</Text>
          </Pressable>
        ) : (
          <Text style={styles.countdown} testID={`${testID}.countdown`}>
            {`${state.secondsLeft} s`}
          </Text>
        )}
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={() => void dialog.confirmCode()}
          accessibilityRole="button"
          testID={`${testID}.confirm`}
        >
          <Text style={styles.confirm}>Confirm</Text>
        </Pressable>
      </View>
    </DialogOverlay>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 22, marginBottom: spacing.l },
  input: {
    color: colors.text,
    fontSize: fontSizes.title,
    paddingVertical: spacing.s,
  },
  error: { color: colors.helper, fontSize: fontSizes.caption, marginTop: spacing.xs },
  countdownRow: { marginTop: spacing.m, minHeight: 24, justifyContent: 'center' },
  countdown: { color: colors.inputLabel, fontSize: fontSizes.body },
  resend: { color: colors.dangerOnDark, fontSize: fontSizes.body },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.l },
  confirm: { color: colors.linkOnSurface, fontSize: fontSizes.body, fontWeight: '700' },
});
