import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/config/theme';

/** The shell's app bar: a left-aligned title and, where the screen has one, a back arrow. */
export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.bar}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={12}
          style={styles.back}
        >
          <Text style={styles.arrow}>←</Text>
        </Pressable>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.appBar,
  },
  back: { marginRight: 24 },
  arrow: { color: colors.appBarIcon, fontSize: 24 },
  title: { fontSize: 20, fontWeight: '700', color: colors.appBarTitle },
});
