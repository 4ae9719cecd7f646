import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CelebrationBurst } from '@/features/practice/correction_celebration';
import { ICONS, IconButton } from '@/components/practice_icons';
import {
  BookmarkDialog,
  FloatingLabel,
  PracticeTipDialog,
  ProcessingLayer,
  SharingLayer,
} from '@/features/practice/correction_layers';
import { SnackBarHost } from '@/components/snack_bar';
import { ReviewBanner } from '@/features/review';
import { DrillBar } from '@/features/drills';
import { ResultLinks, ResultPanels } from '@/features/practice/result_links';
import { itemKeyOf } from '@/features/tones';
import { StarLayer, fluencyStars, toneStars } from '@/components/star_rating';
import { TipList } from '@/components/tip_list';
import {
  TOO_SHORT_TEXT,
  type BasePageFields,
  type PracticeActions,
} from '@/features/practice/practice_model';
import { colors, fontSizes, spacing } from '@/config/theme';
import { liveText } from '@/platform/announce';
import { DecorativeImage } from '@/components/pictures';
import { CuedScrollView } from '@/components/scroll_cue';

/** The top section's share of the screen's height, and how far tips may grow it. */
const TOP_SHARE = 0.15;
const TOP_SHARE_WITH_TIPS = 0.3;

function TopSection({ page, state }: { page: PracticeActions; state: BasePageFields }) {
  const { height } = useWindowDimensions();
  // Tips take more room than a comment: they grow the section into the free space below, up to
  // a limit, and scroll (with a cue that they do) beyond it.
  const tips = typeof state.message !== 'string';
  const limit = height * (tips ? TOP_SHARE_WITH_TIPS : TOP_SHARE);
  return (
    <View style={[styles.top, { minHeight: height * TOP_SHARE, maxHeight: limit }]}>
      <View style={styles.scoreBox}>
        <DecorativeImage source={ICONS.person} style={styles.person} contentFit="contain" />
        <Text style={styles.score} testID="correction.score" {...liveText.polite}>
          Scores: {state.score}
        </Text>
      </View>
      <CuedScrollView
        style={[styles.messageBox, { maxHeight: limit }]}
        contentContainerStyle={styles.messageContent}
        fitContent
        testID="correction.message_area"
      >
        {state.hasResult ? <Text style={styles.tryAgain}>Try again</Text> : null}
        {typeof state.message === 'string' ? (
          <Text style={styles.message} testID="correction.message" {...liveText.polite}>
            {state.message}
          </Text>
        ) : (
          <>
            {state.comment !== '' ? (
              <Text style={[styles.message, styles.commentAbove]} testID="correction.comment">
                {state.comment}
              </Text>
            ) : null}
            <TipList tips={state.message} player={page.audioPlayer} />
          </>
        )}
      </CuedScrollView>
    </View>
  );
}

function MoreInformation({ page, state }: { page: PracticeActions; state: BasePageFields }) {
  const { height } = useWindowDimensions();
  const open = state.showMoreInformation;
  return (
    <>
      <View style={styles.moreRow}>
        <Pressable
          onPress={() => page.toggleMoreInformation()}
          style={styles.moreToggle}
          accessibilityRole="button"
          testID="correction.more"
        >
          <Text style={styles.moreText}>More Information</Text>
        </Pressable>
        <ResultLinks page={page} state={state} />
      </View>
      <ResultPanels page={page} state={state} />
      {open ? (
        <CuedScrollView style={{ height: height * 0.16 }} testID="correction.more_area">
          <View style={styles.moreArea}>
            <Text style={styles.moreLabel}>Translation</Text>
            <Text style={styles.moreBody}>{page.widget.translation}</Text>
            <View style={styles.moreGap} />
            <Text style={styles.moreLabel}>Example</Text>
            <Text style={styles.moreBody}>{page.widget.usage}</Text>
          </View>
        </CuedScrollView>
      ) : null}
    </>
  );
}

/**
 * The correction screen drawn from its state: top bar, the page column, and the layers above it
 * (celebration, stars, sharing, floating labels, processing, dialogs).
 */
export function CorrectionScreenView({
  page,
  state,
  testID,
}: {
  page: PracticeActions;
  state: BasePageFields;
  testID: string;
}): ReactElement {
  return (
    <View style={styles.root} testID={testID} ref={(view) => page.holdScreenView(view)}>
      <View style={styles.bar}>
        <IconButton
          icon={ICONS.back}
          label="Back"
          onPress={() => void page.onBackButtonPressed()}
          testID="correction.back"
        />
      </View>
      <ReviewBanner itemKey={itemKeyOf(page.widget)} review={page.reviewId} />
      <DrillBar itemKey={itemKeyOf(page.widget)} drill={page.drillId} />
      <View style={styles.stack}>
        <View style={styles.column}>
          <View style={styles.topGap} />
          <TopSection page={page} state={state} />
          <View style={styles.divider} />
          {page.buildBottomSection(state)}
          <MoreInformation page={page} state={state} />
          <View style={styles.flex} />
          {page.buildFooterSection(state)}
        </View>
        {page.confettiController ? <CelebrationBurst controller={page.confettiController} /> : null}
        {state.showStarOverlay ? (
          <StarLayer
            fluency={fluencyStars(state.recordingSeconds ?? 0, page.widget.pinyin, state.score)}
            tone={toneStars(state.toneScore)}
            onClose={() => page.hideStarOverlay()}
          />
        ) : null}
        {state.isSharing ? <SharingLayer /> : null}
      </View>
      {state.countdownBubble !== null ? <FloatingLabel text={state.countdownBubble} big /> : null}
      {state.tooShortBubble ? <FloatingLabel text={TOO_SHORT_TEXT} big={false} /> : null}
      {state.isProcessing ? <ProcessingLayer /> : null}
      {state.showTipDialog ? <PracticeTipDialog onClose={() => page.closeTipDialog()} /> : null}
      {state.showBookmarkDialog ? (
        <BookmarkDialog onClose={() => page.closeBookmarkDialog()} />
      ) : null}
      <SnackBarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.paper },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    backgroundColor: colors.paper,
  },
  stack: { flex: 1 },
  column: { flex: 1 },
  topGap: { height: 10 },
  // Grows with tips only into the space the column has left: it gives way before the footer.
  top: { flexDirection: 'row', paddingHorizontal: spacing.s, flexShrink: 1 },
  scoreBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  person: { width: 48, height: 48 },
  score: { color: colors.mistakeOnLight, fontSize: fontSizes.bodyLarge },
  // A long comment scrolls inside the top section, its cue showing while more lies below.
  messageBox: { flex: 2, minHeight: 0, overflow: 'hidden' },
  messageContent: { paddingBottom: spacing.s },
  commentAbove: { marginBottom: spacing.s },
  tryAgain: {
    alignSelf: 'flex-start',
    color: colors.textOnLight,
    fontSize: fontSizes.caption,
    backgroundColor: colors.highlight,
    paddingHorizontal: spacing.xs,
  },
  message: { fontSize: fontSizes.bodyLarge, color: colors.textOnLight },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.xs },
  // The result's links follow on the next line when the row has no room for them (large text).
  moreRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 6,
    marginHorizontal: spacing.l,
    marginTop: spacing.s,
  },
  moreToggle: {
    flex: 1,
    minWidth: 120,
    backgroundColor: colors.panel,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
  },
  moreText: { color: colors.linkOnPanel, fontSize: fontSizes.body },
  moreArea: { paddingHorizontal: spacing.l, paddingVertical: spacing.s },
  moreLabel: { fontWeight: '700', fontSize: fontSizes.caption, color: colors.textOnLight },
  moreBody: { fontSize: fontSizes.caption, color: colors.textOnLight },
  moreGap: { height: 8 },
  flex: { flex: 1 },
});
