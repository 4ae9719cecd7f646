import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { NO_BROWSER_OUTLINE, underlineStyle, useFieldFocus } from '@/components/focus_underline';
import { colors, fontSizes, spacing } from '@/config/theme';

/**
 * A labelled text field with its message underneath and an optional button at its end, drawn as
 * the theme's underlined input. The label doubles as the accessibility name.
 */
export function FormField({
  label,
  value,
  onChangeText,
  error,
  note,
  keyboardType,
  secure,
  maxLength,
  trailing,
  onSelectionChange,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  /** A permanent line under the field, shown when there is no error. */
  note?: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  maxLength?: number;
  trailing?: ReactNode;
  onSelectionChange?: () => void;
  testID?: string;
}) {
  const message = error ?? note;
  const { focused, handlers } = useFieldFocus();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[styles.row, underlineStyle(focused)]}
        testID={testID ? `${testID}.underline` : undefined}
      >
        <TextInput
          {...handlers}
          style={[styles.input, NO_BROWSER_OUTLINE]}
          value={value}
          onChangeText={onChangeText}
          onSelectionChange={onSelectionChange}
          accessibilityLabel={label}
          keyboardType={keyboardType}
          secureTextEntry={secure}
          maxLength={maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          testID={testID}
        />
        {trailing}
      </View>
      {message ? (
        <Text
          style={error ? styles.error : styles.note}
          testID={testID ? `${testID}.message` : undefined}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/** The eye at the end of a password field: open while the password shows, crossed out while hidden. */
export function VisibilityButton({
  visible,
  onPress,
  testID,
}: {
  visible: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={visible ? 'Hide password' : 'Show password'}
      hitSlop={10}
      style={styles.eyeButton}
      testID={testID}
    >
      <View style={styles.eye}>
        <View style={styles.pupil} />
      </View>
      {visible ? null : <View style={styles.slash} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: spacing.s },
  label: { color: colors.inputLabel, fontSize: fontSizes.caption, marginBottom: spacing.xxs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  input: {
    flex: 1,
    color: colors.text,
    fontSize: fontSizes.bodyLarge,
    paddingVertical: spacing.s,
    minWidth: 0,
  },
  error: { color: colors.helper, fontSize: fontSizes.caption, marginTop: spacing.xs },
  note: { color: colors.helper, fontSize: fontSizes.caption, marginTop: spacing.xs },
  eyeButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  eye: {
    width: 22,
    height: 14,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.inputLabel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pupil: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.inputLabel },
  slash: {
    position: 'absolute',
    width: 26,
    height: 2,
    backgroundColor: colors.inputLabel,
    transform: [{ rotate: '-45deg' }],
  },
});
