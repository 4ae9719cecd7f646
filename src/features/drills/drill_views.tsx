/*
 * Supplies the card, the button and the shared stylesheet that drill screens are built from. Both
 * components keep no state: what they show follows from their props alone, so the caller has to
 * track which answer was given and pass it back as disabled and selected. Colours, spacing and
 * most font sizes come from the theme.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, toneColors, fontSizes, spacing } from '@/config/theme';

/** The drills' screens are drawn like My Tones: dark, with cards. */
export function DrillCard({ title, children }: { title?: string; children: ReactNode }) {
  // An empty title counts as none, so no blank header is drawn or announced to screen readers.
  return (
    <View style={drillStyles.card}>
      {title ? (
        <Text style={drillStyles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export function DrillButton({
  label,
  onPress,
  testID,
  quiet = false,
  disabled = false,
  selected = false,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  quiet?: boolean;
  /**
   * Blocks presses, and fades the button unless it is also selected.
   */
  disabled?: boolean;
  /** The answer given: it stays bright while the other answers fade. */
  selected?: boolean;
}) {
  // Later entries in the style array win, so quiet replaces the background of the base button, and
  // false entries are skipped. After an answer, with all buttons disabled, the chosen one gets its
  // ring at full opacity and the others drop to 0.5.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, selected }}
      style={[
        drillStyles.button,
        quiet && drillStyles.quiet,
        disabled && !selected && drillStyles.disabled,
        selected && drillStyles.selected,
      ]}
      testID={testID}
    >
      <Text style={drillStyles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The quiet, disabled and selected entries hold only what differs from button and are meant to be
 * laid over it. The selected entry sets just a border colour, relying on the width of 2 that
 * button already has; without that width no ring would show.
 */
export const drillStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBar },
  list: { padding: spacing.l },
  card: {
    backgroundColor: colors.surfaceDark,
    borderRadius: 12,
    padding: spacing.l,
    marginBottom: spacing.l,
  },
  cardTitle: {
    color: toneColors.text,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '700',
    marginBottom: spacing.m,
  },
  body: { color: toneColors.text, fontSize: fontSizes.bodyLarge, lineHeight: 24 },
  muted: {
    color: toneColors.muted,
    fontSize: fontSizes.body,
    lineHeight: 20,
    marginTop: spacing.s,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.m, marginTop: spacing.s },
  button: {
    alignSelf: 'flex-start',
    backgroundColor: toneColors.action,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    // The chosen answer's ring takes no room of its own: every button keeps its size.
    borderWidth: 2,
    borderColor: 'transparent',
  },
  quiet: { backgroundColor: colors.surface },
  disabled: { opacity: 0.5 },
  selected: { borderColor: toneColors.text },
  buttonText: { color: toneColors.text, fontWeight: '700', fontSize: 15 },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceDark,
    borderRadius: 10,
    padding: spacing.m,
    marginBottom: spacing.s,
  },
  itemText: { flex: 1 },
  hanzi: { color: toneColors.text, fontSize: fontSizes.title },
  pinyin: { color: toneColors.muted, fontSize: fontSizes.body },
  right: { color: toneColors.right, fontSize: fontSizes.body },
  wrong: { color: toneColors.mixUp, fontSize: fontSizes.body },
  skipped: { color: toneColors.muted, fontSize: fontSizes.body },
});
