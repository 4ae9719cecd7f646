import { StyleSheet, View } from 'react-native';

import { MyTonesLink } from '@/features/tones/my_tones_link';
import type { BasePageFields, PracticeActions } from '@/features/practice/practice_model';

/** Beside "More Information" once an answer has been read: the way to "My Tones". */
export function ResultLinks({ state }: { page: PracticeActions; state: BasePageFields }) {
  if (!state.hasResult) return null;
  return (
    <View style={styles.row}>
      <MyTonesLink variant="inline" testID="correction.my_tones" />
    </View>
  );
}

/** The panels the result's links open, under the "More Information" row. */
export function ResultPanels(_props: { page: PracticeActions; state: BasePageFields }) {
  return null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
