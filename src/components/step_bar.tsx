import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toneColors, fontSizes, spacing } from '@/config/theme';

/**
 * The bar above a correction screen that a run of items opened (a review, a drill): where the
 * learner is in the run, and the button that goes on. `separated` puts a dot between the two,
 * hidden from screen readers, and keeps them together on the left.
 */
export function StepBar({
  place,
  action,
  onAction,
  testID,
  separated = false,
}: {
  place: string;
  action: string;
  onAction: () => void;
  testID: string;
  separated?: boolean;
}) {
  return (
    <View style={[styles.bar, separated && styles.together]} testID={testID}>
      <Text style={styles.place} testID={`${testID}.place`}>
        {place}
      </Text>
      {separated ? (
        <Text style={styles.place} aria-hidden accessibilityElementsHidden>
          {' · '}
        </Text>
      ) : null}
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        style={styles.button}
        testID={`${testID}.next`}
      >
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: toneColors.panel,
    borderBottomWidth: 1,
    borderBottomColor: toneColors.panelBorder,
    paddingHorizontal: spacing.l,
    paddingVertical: 6,
  },
  together: { justifyContent: 'flex-start' },
  place: { color: toneColors.caption, fontSize: fontSizes.body },
  button: {
    backgroundColor: toneColors.action,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  buttonText: { color: toneColors.text, fontSize: fontSizes.body, fontWeight: '700' },
});
