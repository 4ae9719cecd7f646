import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RouteActions } from '@/config/navigator';
import { colors, toneColors, fontSizes, spacing } from '@/config/theme';

/**
 * Opens "My Tones" on top of the current screen. `card` is the profile's row on a dark card,
 * `inline` the link beside a correction screen's result.
 */
export function MyTonesLink({ variant, testID }: { variant: 'card' | 'inline'; testID: string }) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.dispatch(RouteActions.push('MyTonesPage'))}
      accessibilityRole="button"
      style={variant === 'card' ? styles.card : styles.inline}
      testID={testID}
    >
      {/* Named by what it shows; the card's arrow is drawn, not said. */}
      <Text style={variant === 'card' ? styles.cardText : styles.inlineText}>
        My Tones
        {variant === 'card' ? (
          <Text aria-hidden accessibilityElementsHidden importantForAccessibility="no">
            {' ›'}
          </Text>
        ) : null}
      </Text>
      {variant === 'card' ? (
        <Text style={styles.cardHint}>Which tones you hit, which ones you mix up</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surfaceDark,
    borderRadius: 12,
    padding: spacing.l,
    marginBottom: spacing.l,
  },
  cardText: { color: toneColors.text, fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  cardHint: { color: toneColors.muted, fontSize: 13, marginTop: spacing.xs },
  inline: { paddingHorizontal: spacing.m, paddingVertical: spacing.s },
  inlineText: { color: toneColors.link, fontSize: fontSizes.body },
});
