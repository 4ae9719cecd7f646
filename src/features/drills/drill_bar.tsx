import { useNavigation } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

import { StepBar } from '@/components/step_bar';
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
  return (
    <StepBar
      place={`Drill ${place.index + 1} of ${place.total}`}
      action={last ? 'Finish drill' : 'Next word'}
      onAction={moveOn}
      testID="drill_bar"
      separated
    />
  );
}
