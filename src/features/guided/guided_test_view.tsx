/*
 * Draws either guided test from the page's state and turns touches into calls on the page. Nothing
 * about recording or scoring is decided here: the page changes its state, the new state comes in
 * as a prop, and the view shows the matching parts. One pulse drives both pointing hands, while
 * the processing layer, the two dialogs and the result sheet each follow a field of their own. The
 * sheet plays its tip sounds on the page's sample player, so their end reaches the page just as
 * the sample's does.
 */
import { type ImageSource } from 'expo-image';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { ICONS } from '@/components/practice_icons';
import { DialogOverlay } from '@/components/dialog';
import { PulsingHand, usePulse } from '@/features/guided/guided_pulse';
import { GuidedResultSheet } from '@/features/guided/guided_result_sheet';
import { buildStarRating } from '@/features/guided/guided_star_rating';
import {
  TRY_AGAIN,
  UPLOAD_FAILED_TEXT,
  UPLOAD_FAILED_TITLE,
  TOO_SHORT_NOTICE,
  type GuidedActions,
  type GuidedFields,
} from '@/features/guided/guided_model';
import { colors, fontSizes, spacing } from '@/config/theme';
import { DecorativeImage, MeaningfulImage } from '@/components/pictures';
import { liveText } from '@/platform/announce';

/**
 * Metro resolves a require at build time, so each path has to be a literal string.
 */
const PICTURES = {
  single: require('../../../assets/danzi.png') as ImageSource,
  sentence: require('../../../assets/sentence.png') as ImageSource,
  beside: require('../../../assets/danzitras.png') as ImageSource,
};
// The banners are three times as wide as high.
const BANNER_RATIO = 3;
const BLUE = colors.primary;
const GREY = colors.disabled;
const RED = colors.mistake;

/** How the two guided tests differ on the screen. */
const LOOKS = {
  single: {
    banner: PICTURES.single,
    bannerText: '单字测试 Test 1 · Say one character',
    textSize: 58,
    pinyinSize: 38,
    speakerRatio: 0.1,
    sheetRatio: 0.5,
    button: '继续句子测试',
  },
  sentence: {
    banner: PICTURES.sentence,
    bannerText: '句子测试 Test 2 · Say a short sentence',
    textSize: 28,
    pinyinSize: 20,
    speakerRatio: 0.05,
    sheetRatio: 2 / 3,
    button: '开启学习之旅',
  },
} as const;

/**
 * The microphone with what lies over it. Press-in and press-out go to the page separately because
 * a take lasts while the finger is down, and the completed tap is a third call; the page must cope
 * with all three for one touch.
 */
function MicrophoneCircle({
  page,
  state,
  width,
  pulse,
}: {
  page: GuidedActions;
  state: GuidedFields;
  width: number;
  /**
   * The view's shared opacity, passed down so that this hand needs no clock of its own.
   */
  pulse: ReturnType<typeof usePulse>;
}) {
  // The sizes come from the window's width: at 400 the ring is 160 across with a radius of 80, and
  // the picture and the hand are 120.
  const size = width * 0.4;
  // Null means no notice. The check below is against null and the text carries a unit, so the last
  // second still shows as "0 s".
  let notice: string | null = null;
  // Recording wins over the too-short flag, so the countdown is not hidden by the notice of an
  // earlier take.
  if (state.isRecording) notice = state.remainingSeconds + ' s';
  else if (state.tooShort) notice = TOO_SHORT_NOTICE;
  // The box has a fixed size, and the notice and the hand are placed absolutely in it, so their
  // coming and going moves nothing on the page. Both ignore touches, which therefore still reach
  // the microphone under them.
  return (
    <View style={[styles.micArea, { width: size, height: size }]}>
      <Pressable
        onPressIn={() => void page.onMicPressIn()}
        onPressOut={() => void page.onMicPressOut()}
        onPress={() => page.onMicTapped()}
        accessibilityRole="button"
        accessibilityLabel="Microphone"
        accessibilityState={{ busy: state.processing }}
        testID="guided_test.microphone"
        style={[
          styles.micRing,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderColor: state.pressed ? GREY : BLUE,
          },
        ]}
      >
        <DecorativeImage
          source={ICONS.microphone}
          style={{ width: width * 0.3, height: width * 0.3 }}
          contentFit="contain"
        />
      </Pressable>
      {notice !== null ? (
        // A notice of its own when the take was too short, so that it appears (and is read out).
        <View style={styles.micNotice} pointerEvents="none" key={state.tooShort ? 'short' : 'time'}>
          <Text
            style={styles.micNoticeText}
            testID="guided_test.mic_notice"
            {...(state.tooShort ? liveText.alert : {})}
          >
            {notice}
          </Text>
        </View>
      ) : null}
      {state.sampleHeard && state.micHintAllowed ? (
        <PulsingHand
          opacity={pulse}
          size={width * 0.3}
          style={styles.micHand}
          testID="guided_test.mic_hint"
        />
      ) : null}
    </View>
  );
}

/** The screen of a guided test, drawn from its state; the sheet and layers included. */
export function GuidedTestView({
  page,
  state,
  kind,
  stars,
}: {
  page: GuidedActions;
  /**
   * The snapshot to draw. The dialog's text is asked for with it as an argument, so that the words
   * and the rest of the render belong to the same moment.
   */
  state: GuidedFields;
  kind: keyof typeof LOOKS;
  /**
   * Without it the sheet gets no ratings and leaves out the gap after them.
   */
  stars?: { fluency: number; tone: number };
}) {
  const { width } = useWindowDimensions();
  const look = LOOKS[kind];
  // The same condition draws the hand in MicrophoneCircle, and the two have to agree: if this one
  // stayed false while the hand was drawn, the pulse would not start again for it.
  const micHint = state.sampleHeard && state.micHintAllowed;
  // Both hands report to the one clock. When the speaker's hand goes, [true, false] becomes
  // [false, false] and the loop stops; when the microphone's comes, [false, true] starts it anew.
  const pulse = usePulse(state.pulsing, [state.playHint, micHint]);
  // At a width of 400 the speaker is 40 in the single test and 20 in the sentence test; the hit
  // slop of 8 on each side makes the latter 36 to the finger.
  const speaker = width * look.speakerRatio;
  // The order counts: the layers come after the ScrollView, so they are drawn over it, and the
  // processing layer fills the root and lies over the microphone.
  return (
    <View
      style={styles.root}
      testID={kind === 'single' ? 'single_character_page' : 'sentence_trial_page'}
    >
      <ScrollView contentContainerStyle={styles.column}>
        <MeaningfulImage
          label={look.bannerText}
          source={look.banner}
          style={{ width: width * 0.8, height: (width * 0.8) / BANNER_RATIO }}
          contentFit="contain"
        />
        <View style={styles.row}>
          <Text style={[styles.text, { fontSize: look.textSize }]} testID="guided_test.text">
            {page.content.text}
          </Text>
          {kind === 'single' ? (
            <DecorativeImage
              source={PICTURES.beside}
              style={{ width: width * 0.4, height: width * 0.4 }}
              contentFit="contain"
            />
          ) : null}
        </View>
        <View style={styles.row}>
          <Text style={[styles.pinyin, { fontSize: look.pinyinSize }]} testID="guided_test.pinyin">
            {page.content.pinyinShown}
          </Text>
          <Pressable
            onPress={() => page.onSpeakerPressed()}
            accessibilityRole="button"
            accessibilityLabel="Speaker"
            hitSlop={8}
            testID="guided_test.speaker"
          >
            <DecorativeImage
              source={ICONS.speaker}
              style={{ width: speaker, height: speaker }}
              tintColor={BLUE}
              contentFit="contain"
            />
          </Pressable>
          {state.playHint ? (
            <PulsingHand opacity={pulse} size={speaker} testID="guided_test.speaker_hint" />
          ) : null}
        </View>
        <MicrophoneCircle page={page} state={state} width={width} pulse={pulse} />
      </ScrollView>
      {state.processing ? (
        <View style={styles.barrier} testID="guided_test.processing">
          <ActivityIndicator size="large" color={RED} />
          <Text style={styles.processingText}>AI PROCESSING...</Text>
        </View>
      ) : null}
      {state.showPermissionDialog ? (
        <DialogOverlay
          onDismiss={() => page.closePermissionDialog()}
          label="请求权限"
          testID="guided_test.permission_dialog"
        >
          <Text style={styles.dialogTitle} accessibilityRole="header">
            请求权限
          </Text>
          <Text style={styles.dialogText} testID="guided_test.permission_dialog.text">
            {page.permissionDialogText(state)}
          </Text>
          <Pressable
            onPress={() => void page.onPermissionDialogConfirmed()}
            style={styles.dialogButton}
            accessibilityRole="button"
            testID="guided_test.permission_dialog.ok"
          >
            <Text style={styles.dialogButtonText}>确定</Text>
          </Pressable>
        </DialogOverlay>
      ) : null}
      {state.uploadFailed ? (
        <DialogOverlay
          onDismiss={() => page.closeUploadFailed()}
          label={UPLOAD_FAILED_TITLE}
          testID="guided_test.upload_failed"
        >
          <Text style={styles.dialogTitle} accessibilityRole="header">
            {UPLOAD_FAILED_TITLE}
          </Text>
          <Text style={styles.dialogText}>{UPLOAD_FAILED_TEXT}</Text>
          <Pressable
            onPress={() => page.closeUploadFailed()}
            style={styles.dialogButton}
            accessibilityRole="button"
            testID="guided_test.upload_failed.retry"
          >
            <Text style={styles.dialogButtonText}>{TRY_AGAIN}</Text>
          </Pressable>
        </DialogOverlay>
      ) : null}
      {state.sheet ? (
        <GuidedResultSheet
          scoreText={state.sheet.scoreText}
          message={state.sheet.message}
          player={page.samplePlayer}
          heightRatio={look.sheetRatio}
          ratings={
            stars ? (
              <>
                {buildStarRating(stars.fluency, '流利度', 'guided_sheet.fluency')}
                {buildStarRating(stars.tone, '语调', 'guided_sheet.tone')}
              </>
            ) : undefined
          }
          buttonText={look.button}
          onButtonPressed={() => page.onSheetButtonPressed()}
        />
      ) : null}
    </View>
  );
}

/**
 * absoluteFill takes the barrier out of the flow and stretches it over the root; the notice and
 * the hand are absolute too, but measured from the microphone's box.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.guidedScreen },
  column: { alignItems: 'center', paddingVertical: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: spacing.m,
  },
  text: { color: colors.textOnLight, marginRight: spacing.m },
  pinyin: { color: colors.textOnLight, marginRight: spacing.m },
  micArea: { marginTop: spacing.xl, alignItems: 'center', justifyContent: 'center' },
  micRing: { borderWidth: 4, alignItems: 'center', justifyContent: 'center' },
  micNotice: { position: 'absolute', top: 12 },
  micNoticeText: { color: RED, fontSize: fontSizes.title, fontWeight: '700' },
  micHand: { position: 'absolute', left: 60, top: 30 },
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrimHeavy,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 30,
  },
  processingText: { color: RED, fontSize: 32, fontWeight: '700', marginTop: spacing.l },
  dialogTitle: { color: colors.text, fontSize: 22, marginBottom: spacing.l },
  dialogText: { color: colors.text, fontSize: fontSizes.bodyLarge, marginBottom: spacing.l },
  dialogButton: { alignSelf: 'flex-end', paddingHorizontal: spacing.m, paddingVertical: spacing.s },
  dialogButtonText: { color: BLUE, fontSize: fontSizes.bodyLarge, fontWeight: '700' },
});
