/*
 * Shows what a judged answer offers on pitch: a row with a toggle and a tones link, and the panels
 * which that toggle opens elsewhere on the screen. The two components pass nothing to each other.
 * Both subscribe to the store that pitchViewStoreOf returns for their page, so a press in the row
 * reaches the panels only as long as the same page yields the same store.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toneColors, fontSizes, spacing } from '@/config/theme';
import type { BasePageFields, PracticeActions } from '@/features/practice/practice_model';
import { pitchViewStoreOf, MyPitchPanels, MyTonesLink } from '@/features/tones';

function usePitchView(page: PracticeActions) {
  const store = pitchViewStoreOf(page);
  return [
    useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot),
    store,
  ] as const;
}

/** Beside "More Information" once an answer has been read: "My pitch" and "My Tones". */
export function ResultLinks({ page, state }: { page: PracticeActions; state: BasePageFields }) {
  // Called before the early return because React needs the same hooks in the same order on each
  // render, with or without a result.
  const [pitch, store] = usePitchView(page);
  if (!state.hasResult) return null;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => store.toggle()}
        accessibilityRole="button"
        accessibilityState={{ expanded: pitch.open }}
        style={[styles.pitchToggle, pitch.open && styles.pitchToggleOpen]}
        testID="correction.my_pitch"
      >
        <Text style={styles.pitchText}>My pitch</Text>
      </Pressable>
      <MyTonesLink variant="inline" testID="correction.my_tones" />
    </View>
  );
}

/** Under the "More Information" row: the pitch panels of the last take, while open. */
export function ResultPanels({ page, state }: { page: PracticeActions; state: BasePageFields }) {
  const [pitch, store] = usePitchView(page);
  const shown = state.hasResult && pitch.open;
  // Asks for the panels' content after the commit, since a render must stay free of side effects.
  // Closed panels request nothing; reopening them or new pinyin spans run the request again.
  useEffect(() => {
    if (shown)
      store.ensure(page.recordingPath, page.widget.text, page.widget.pinyin, state.pinyinSpans);
  }, [shown, store, page, state.pinyinSpans]);
  return shown ? <MyPitchPanels view={pitch.view} /> : null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pitchToggle: {
    backgroundColor: toneColors.panel,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    marginLeft: spacing.s,
  },
  pitchToggleOpen: { backgroundColor: toneColors.panelBorder },
  pitchText: { color: toneColors.link, fontSize: fontSizes.body },
});
