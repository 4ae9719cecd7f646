import type { NavigationAction } from '@react-navigation/native';

import { RouteActions, type Navigator } from '@/config/navigator';
import { isSoundTarget, type DrillItem, type DrillTarget } from '@/features/drills/drill_items';
import { drillItemKey, isDrilling, pauseDrill, sayingDrill } from '@/features/drills/saying_drill';
import type { PractisedItem, SoundSlip, Tone } from '@/features/tones';

/** A tone of the drills' params: numbers in the app, texts from a reloaded address. */
export function toneParam(value: unknown): Tone {
  const tone = Number(value);
  return ([0, 1, 2, 3, 4] as const).find((t) => t === tone) ?? 0;
}

/** A sound mix-up as the sound drill's params. */
export function soundParams(slip: SoundSlip): { part: string; wanted: string; heard: string } {
  return { part: slip.part, wanted: slip.wanted, heard: slip.heard };
}

/** The sound mix-up of the sound drill's params; null when they name none. */
export function soundOfParams(params: {
  part?: unknown;
  wanted?: unknown;
  heard?: unknown;
}): SoundSlip | null {
  const { part, wanted, heard } = params;
  if (part !== 'initial' && part !== 'final') return null;
  if (typeof wanted !== 'string' || typeof heard !== 'string' || !wanted || !heard) return null;
  return { part, wanted, heard };
}

/**
 * A drill item opens on the screen of its kind, an HSK word on the HSK screen, a pair as own
 * words, as a screen of the drill under way.
 */
export function openDrillItem(item: DrillItem, how: 'push' | 'replace'): NavigationAction {
  const drill = sayingDrill()?.id;
  const params = {
    text: item.text,
    pinyin: item.pinyin,
    translation: item.translation,
    usage: item.usage,
    fileName: item.fileName,
    no: item.no,
    continuation: 0,
    ...(drill === undefined ? {} : { drill }),
  };
  const screen = item.kind === 'word' ? 'CorrectPronounceHSKPage' : 'CorrectYourPage';
  return how === 'push' ? RouteActions.push(screen, params) : RouteActions.replace(screen, params);
}

/** The drill's summary in place of the screen shown: done, or halfway with "Continue". */
export function showDrillSummary(mixUp: DrillTarget): NavigationAction {
  if (isSoundTarget(mixUp)) {
    return RouteActions.replace('SoundDrillPage', { ...soundParams(mixUp), summary: 1 });
  }
  return RouteActions.replace('ToneDrillPage', {
    expected: mixUp.expected,
    heard: mixUp.heard,
    summary: 1,
  });
}

/**
 * Where a correction screen's back leads while it is the drill's screen: the drill waits,
 * halfway, and its summary takes the screen's place. False (and nothing done) outside a drill.
 */
export function leaveDrillIfShown(
  item: PractisedItem,
  drillId: number | null,
  navigation: Pick<Navigator, 'dispatch'>,
): boolean {
  const drill = sayingDrill();
  if (!drill || !isDrilling(drillItemKey(item), drillId)) return false;
  pauseDrill();
  navigation.dispatch(showDrillSummary(drill.mixUp));
  return true;
}
