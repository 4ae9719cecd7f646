// What other features use of the drills: the bar and the rules of a correction screen that shows
// a drill's item.
export { DrillBar } from '@/features/drills/drill_bar';
export { leaveDrillIfShown, openDrillItem } from '@/features/drills/drill_navigation';
export {
  drillOfParams,
  isDrilling,
  noteDrillTake,
  resetSayingDrillForTests,
  sayingDrill,
  startSayingDrill,
} from '@/features/drills/saying_drill';
