/**
 * The tip lines of a scoring answer, as the app builds them from the error list and the service's
 * tests read them back: 在‘syllable’中的‘label’，note，的‘label’，note。 and a line break. A marker
 * in a note becomes a button that plays the phoneme label right before it.
 */

export const ICON_MARKER = '<icon></icon>';

// The label a marker plays: the run right before it of anything but ideographs and white space.
const LABEL_BEFORE_MARKER = /[^\u4e00-\u9fa5\s]+$/;

/** One note of a faulty syllable: the phoneme label it is about and the service's note. */
export interface PhonemeTip {
  readonly label: string;
  readonly note: string;
}

/** The tip line of one faulty syllable. */
export function tipLine(syllable: string, tips: readonly PhonemeTip[]): string {
  const parts = tips.map(({ label, note }) => '的‘' + label + '’，' + note);
  return '在‘' + syllable + '’中' + parts.join('，') + '。\n';
}

/** The label a marker right after `piece` plays; empty when the piece ends in an ideograph. */
export function labelBeforeMarker(piece: string): string {
  return LABEL_BEFORE_MARKER.exec(piece)?.[0] ?? '';
}
