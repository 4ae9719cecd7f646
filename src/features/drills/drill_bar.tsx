import { useNavigation } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toneColors, fontSizes, spacing } from '@/config/theme';
import { openDrillItem, showDrillSummary } from '@/features/drills/drill_navigation';
import {
  advanceDrill,
  currentDrillPlace,
  isDrilling,
  sayingDrill,
  subscribeDrill,
} from '@/features/drills/saying_drill';

/**
 * Above the drill's screen of the item it shows (`drill` is the screen's number of a drill): where
 * the learner is in the drill and the way on, to the next item or, after the last, to the
 * summary. Absent on every other screen, the same item opened another way included.
 */
export function DrillBar({ itemKey, drill }: { itemKey: string; drill: number | null }) {
  const navigation = useNavigation();
  const place = useSyncExternalStore(subscribeDrill, currentDrillPlace, currentDrillPlace);
  if (!place || !isDrilling(itemKey, drill)) return null;
  const last = place.index + 1 === place.total;
  const moveOn = () => {
    const mixUp = sayingDrill()?.mixUp;
    const next = advanceDrill();
    if (next) navigation.dispatch(openDrillItem(next, 'replace'));
    else if (mixUp) navigation.dispatch(showDrillSummary(mixUp));
  };
  const where = `Drill ${place.index + 1} of ${place.total}`;
  return (
    <View style={styles.bar} testID="drill_bar">
      <Text style={styles.place} testID="drill_bar.place">
        {where}
      </Text>
      <Text style={styles.place} aria-hidden accessibilityElementsHidden>
        {' · '}
      </Text>
      <Pressable
        onPress={moveOn}
        accessibilityRole="button"
        style={styles.button}
        testID="drill_bar.next"
      >
        <Text style={styles.buttonText}>{last ? 'Finish drill' : 'Next word'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    backgroundColor: toneColors.panel,
    borderBottomWidth: 1,
    borderBottomColor: toneColors.panelBorder,
    paddingHorizontal: spacing.l,
    paddingVertical: 6,
  },
  place: { color: toneColors.caption, fontSize: fontSizes.body },
  button: {
    backgroundColor: toneColors.action,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  buttonText: { color: toneColors.text, fontSize: fontSizes.body, fontWeight: '700' },
});
