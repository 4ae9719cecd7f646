import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, toneColors, fontSizes, spacing } from '@/config/theme';
import {
  NO_PITCH_TEXT,
  panelLines,
  type PitchPanel,
  type PitchView,
} from '@/features/tones/my_pitch_model';
import { PitchCanvas } from '@/platform/pitch_canvas';

const PANEL_WIDTH = 72;
const PANEL_HEIGHT = 64;

function Panel({ panel, low, high }: { panel: PitchPanel; low: number; high: number }) {
  return (
    <View
      style={styles.cell}
      accessible
      accessibilityRole="image"
      accessibilityLabel={panel.description}
      testID={panel.faulty ? 'my_pitch.panel.faulty' : 'my_pitch.panel'}
    >
      <View style={[styles.panel, panel.faulty && styles.faultyPanel]}>
        {panel.contour.unread ? (
          <Text style={styles.unread}>–</Text>
        ) : (
          <PitchCanvas
            width={PANEL_WIDTH}
            height={PANEL_HEIGHT}
            lines={panelLines(panel, low, high, PANEL_WIDTH, PANEL_HEIGHT)}
          />
        )}
      </View>
      <Text style={[styles.pinyin, panel.faulty && styles.faultyText]}>{panel.syllable}</Text>
    </View>
  );
}

/**
 * "My pitch": a panel per syllable with the learner's pitch (solid; red where the answer found a
 * fault) over the expected tone's shape (dashed), both in the learner's own range.
 */
export function MyPitchPanels({ view }: { view: PitchView }) {
  let body;
  if (view.status === 'loading') {
    body = <ActivityIndicator color={colors.primary} accessibilityLabel="Analysing the take" />;
  } else if (view.status === 'none') {
    body = (
      <Text style={styles.none} testID="my_pitch.none">
        {NO_PITCH_TEXT}
      </Text>
    );
  } else {
    body = (
      <>
        <View style={styles.grid}>
          {view.panels.map((panel) => (
            <Panel key={panel.position} panel={panel} low={view.low} high={view.high} />
          ))}
        </View>
        <Text style={styles.key}>{"Solid: your pitch. Dashed: the tone's shape."}</Text>
      </>
    );
  }
  return (
    <ScrollView style={styles.area} testID="my_pitch">
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { maxHeight: 180, marginHorizontal: spacing.l, marginTop: spacing.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', margin: 3 },
  panel: {
    width: PANEL_WIDTH + 4,
    height: PANEL_HEIGHT + 4,
    borderWidth: 2,
    borderColor: toneColors.panelBorder,
    backgroundColor: toneColors.panel,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faultyPanel: { borderColor: toneColors.faulty },
  pinyin: { color: toneColors.caption, fontSize: fontSizes.body, marginTop: spacing.xxs },
  faultyText: { color: toneColors.faultyText },
  unread: { color: toneColors.expected, fontSize: fontSizes.title },
  none: { color: toneColors.caption, fontSize: fontSizes.body, paddingVertical: spacing.s },
  key: { color: colors.textOnLightMuted, fontSize: fontSizes.caption, marginTop: spacing.xs },
});
