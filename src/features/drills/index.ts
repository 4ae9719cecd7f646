// What other features use of the drills: the bar and the rules of a correction screen that shows
// a drill's item.
export { DrillBar } from '@/features/drills/drill_bar';
export { leaveDrillIfShown } from '@/features/drills/drill_navigation';
export {
  isDrilling,
  noteDrillTake,
  resetSayingDrillForTests,
  startSayingDrill,
} from '@/features/drills/saying_drill';
