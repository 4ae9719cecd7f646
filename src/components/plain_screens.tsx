import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/config/theme';

/** The plain look of a wait before a screen can show: the spinner, under the logo if asked. */
export function LoadingScreen({ logo = false, testID }: { logo?: boolean; testID: string }) {
  return (
    <View style={styles.root} testID={testID}>
      {logo ? (
        <Text style={styles.logo} accessibilityRole="header">
          Oō
        </Text>
      ) : null}
      <ActivityIndicator
        color={colors.link}
        style={logo ? styles.spinner : undefined}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

/** A whole screen that says what could not be opened and offers "Try again". */
export function RetryScreen({
  title,
  detail,
  onRetry,
  testID,
}: {
  title: string;
  detail?: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.appBar,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  logo: { color: colors.text, fontSize: 72, fontWeight: '700', fontFamily: 'Georgia' },
  spinner: { marginTop: spacing.xl },
  title: { color: colors.text, fontSize: fontSizes.title, fontWeight: '700', textAlign: 'center' },
  detail: { color: colors.inputLabel, marginTop: spacing.m, textAlign: 'center' },
  button: {
    marginTop: spacing.xl,
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.m,
  },
  buttonText: { color: colors.textOnLight, fontWeight: '700' },
});
