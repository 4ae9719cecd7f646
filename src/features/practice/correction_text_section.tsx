import { StyleSheet, Text, View } from 'react-native';

import { ICONS, IconButton } from '@/components/practice_icons';
import type { BasePageFields, PracticeActions } from '@/features/practice/practice_model';
import type { PinyinSpan } from '@/services/mistake_analysis';
import { colors, fontSizes, spacing } from '@/config/theme';

/**
 * "/" + the syllables (red where the last answer found a fault) + "/". A piece without a size of
 * its own takes `fontSize`; the slashes take `slashSize` (the same unless given).
 */
export function PinyinLine({
  spans,
  fontSize,
  slashSize = fontSize,
}: {
  spans: PinyinSpan[];
  fontSize: number;
  slashSize?: number;
}) {
  return (
    <Text style={[styles.pinyin, { fontSize: slashSize }]} testID="correction.pinyin">
      /
      {spans.map((span, index) => (
        <Text
          key={index}
          style={{
            color: span.color === 'red' ? colors.mistakeOnLight : colors.textOnLight,
            fontSize: span.fontSize ?? fontSize,
          }}
          testID={span.color === 'red' ? 'correction.pinyin.red' : 'correction.pinyin.black'}
        >
          {span.text}
        </Text>
      ))}
      /
    </Text>
  );
}

/**
 * The speaker and slow-speech buttons, then bookmark and share once there is a result. The full
 * row puts a gap after each of the first three places; the topic screen's compact row keeps only
 * the one before share.
 */
export function CorrectionButtonRow({
  page,
  state,
  showBookmark,
  compact = false,
}: {
  page: PracticeActions;
  state: BasePageFields;
  showBookmark: boolean;
  compact?: boolean;
}) {
  const gap = <View style={styles.gap} testID="correction.buttons.gap" />;
  return (
    <View style={styles.buttons}>
      <IconButton
        icon={ICONS.speaker}
        label="Speaker"
        disabled={state.isBusy}
        onPress={() => void page.onAudioPressed()}
        testID="correction.speaker"
      />
      {compact ? null : gap}
      <IconButton
        icon={ICONS.slow}
        label="Slow speech"
        disabled={state.isBusy}
        onPress={() => void page.onSlowAudioPressed()}
        testID="correction.slow"
      />
      {compact ? null : gap}
      {showBookmark && state.hasResult ? (
        <IconButton
          icon={ICONS.bookmark}
          label="Bookmark"
          onPress={() => void page.onBookmarkPressed()}
          testID="correction.bookmark"
        />
      ) : null}
      {gap}
      {state.hasResult ? (
        <IconButton
          icon={ICONS.share}
          label="Share"
          onPress={() => void page.onSharePressed()}
          testID="correction.share"
        />
      ) : null}
    </View>
  );
}

/**
 * "Text" and the item, "PinYin" and its line, then the button row. The own-words screen draws its
 * labels smaller (`labelSize`) and has no bookmark to set.
 */
export function CorrectionTextSection({
  page,
  state,
  showBookmark,
  labelSize = 14,
}: {
  page: PracticeActions;
  state: BasePageFields;
  showBookmark: boolean;
  labelSize?: number;
}) {
  const label = [styles.label, { fontSize: labelSize }];
  return (
    <View style={styles.section}>
      <Text style={label}>Text</Text>
      <Text style={styles.text} testID="correction.text">
        {page.widget.text}
      </Text>
      <Text style={label}>PinYin</Text>
      <PinyinLine spans={state.pinyinSpans} fontSize={18} />
      <CorrectionButtonRow page={page} state={state} showBookmark={showBookmark} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: spacing.l, paddingVertical: spacing.s },
  label: { fontWeight: '700', color: colors.textOnLight, marginTop: 6 },
  text: { fontSize: fontSizes.title, color: colors.textOnLight },
  pinyin: { color: colors.textOnLight },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.m },
  gap: { width: 16 },
});
