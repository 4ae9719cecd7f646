import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ICON_BLUE, ICON_GREY, ICONS, IconButton } from '@/components/practice_icons';
import { useHoldKeys } from '@/platform/hold_keys';
import type { BasePageFields, PracticeActions } from '@/features/practice/practice_model';
import { DecorativeImage } from '@/components/pictures';
import { spacing } from '@/config/theme';

/**
 * The microphone: a long press starts the take (with a short buzz), the release of that long
 * press ends it. A tap shorter than the long-press delay records nothing. From a keyboard the
 * Space key is the finger: pressing it starts the take, letting go ends it (the key's repeats
 * while it is held are ignored), and so does focus leaving the button mid-take.
 */
export function MicrophoneButton({
  page,
  busy,
}: {
  page: Pick<PracticeActions, 'onMicPressDown' | 'onMicPressUp'>;
  busy: boolean;
}) {
  const holding = useRef(false);
  const start = () => {
    if (holding.current) return;
    holding.current = true;
    void page.onMicPressDown();
  };
  const stop = () => {
    if (!holding.current) return;
    holding.current = false;
    void page.onMicPressUp();
  };
  const holdKeys = useHoldKeys(start, stop);
  return (
    <Pressable
      onLongPress={start}
      onPressOut={stop}
      {...holdKeys}
      onBlur={stop}
      accessibilityRole="button"
      accessibilityLabel="Microphone"
      accessibilityHint="Hold to record, let go to send"
      accessibilityState={{ busy }}
      testID="correction.microphone"
      style={styles.ring}
    >
      <DecorativeImage
        source={ICONS.microphone}
        style={styles.microphone}
        tintColor={busy ? ICON_GREY : undefined}
        contentFit="contain"
      />
    </Pressable>
  );
}

/** Ear, microphone and (on the HSK screen, once there is a result) next. */
export function CorrectionFooter({
  page,
  state,
  showNext,
}: {
  page: PracticeActions;
  state: BasePageFields;
  showNext: boolean;
}) {
  return (
    <View style={styles.row}>
      <IconButton
        icon={ICONS.ear}
        label="Play my recording"
        disabled={state.isBusy}
        onPress={() => void page.onEarPressed()}
        testID="correction.ear"
      />
      <View style={styles.gap} />
      <MicrophoneButton page={page} busy={state.isBusy} />
      {showNext ? <View style={styles.gap} /> : null}
      {showNext && state.hasResult ? (
        <IconButton
          icon={ICONS.next}
          label="Next"
          onPress={() => void page.onNextPressed()}
          testID="correction.next"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.l,
  },
  gap: { width: 38 },
  ring: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 3,
    borderColor: ICON_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  microphone: { width: 80, height: 80 },
});
