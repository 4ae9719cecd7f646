import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TitleBar } from '@/components/title_bar';
import { ListeningAccuracy } from '@/features/tones/listening_accuracy';
import { MixUpDrills } from '@/features/tones/mix_up_drills';
import { SoundMixUps } from '@/features/tones/sound_mix_ups';
import { colors, toneColors, fontSizes, spacing } from '@/config/theme';
import {
  TONE_SHAPES,
  percentText,
  type MyTonesActions,
  type MyTonesFields,
} from '@/features/tones/tones_model';
import {
  confusionSentence,
  toneInWords,
  type ToneAccuracy,
  type ToneStats,
} from '@/features/tones/tone_history';

/** The tones in the order every part of the screen lists them: 1 to 4, then neutral. */
const TONE_ORDER = [1, 2, 3, 4, 0] as const;

/** "Tone 3 · dipping", "Neutral tone". */
function toneTitle(tone: number): string {
  return tone === 0 ? 'Neutral tone' : `Tone ${tone} · ${TONE_SHAPES[tone]}`;
}

/** A tone as the table's head cells name it. */
const toneHead = (tone: number) => (tone === 0 ? 'neutral' : String(tone));

export const NO_VOICE_NOTE =
  'This device has no Chinese voice, so there are no listening drills here; the saying drills work.';

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

function MixUps({
  stats,
  page,
  canListen,
  sounds,
}: {
  stats: ToneStats;
  page: MyTonesActions;
  canListen: boolean | null;
  sounds: MyTonesFields['sounds'];
}) {
  const nothingRepeated = stats.confusions.length === 0 && sounds.length === 0;
  return (
    <Card title="What to work on">
      {nothingRepeated ? (
        <Text style={styles.body} testID="my_tones_page.no_confusions">
          {stats.counts.some((row, due) => row.some((n, heard) => heard !== due && n > 0))
            ? 'No mix-up has come up twice yet. Keep practising and the ones that repeat will show here.'
            : 'No tone mix-ups so far. Well done!'}
        </Text>
      ) : (
        stats.confusions.map((confusion) => (
          <View key={`${confusion.expected}-${confusion.heard}`}>
            <Text style={styles.confusion} testID="my_tones_page.confusion">
              {`${confusionSentence(confusion)} (${confusion.count} times)`}
            </Text>
            <MixUpDrills
              confusion={confusion}
              canListen={canListen === true}
              onOpen={(kind) => page.openDrill(kind, confusion)}
            />
          </View>
        ))
      )}
      <SoundMixUps sounds={sounds} onOpen={(slip) => page.openSoundDrill(slip)} />
      {stats.confusions.length > 0 && canListen === false ? (
        <Text style={styles.note} testID="my_tones_page.no_voice">
          {NO_VOICE_NOTE}
        </Text>
      ) : null}
    </Card>
  );
}

function Bar({ label, accuracy }: { label: string; accuracy: ToneAccuracy }) {
  const share = accuracy.judged === 0 ? 0 : accuracy.right / accuracy.judged;
  const text = percentText(accuracy.right, accuracy.judged);
  const spoken =
    accuracy.judged === 0
      ? `${label}: nothing judged`
      : `${label}: ${accuracy.right} of ${accuracy.judged} right, ${text}`;
  return (
    <View style={styles.barRow} accessible accessibilityLabel={spoken}>
      <Text style={styles.barLabel}>{label}</Text>
      <View style={styles.barTrack}>
        <View style={[styles.barFill, { width: `${Math.round(share * 100)}%` }]} />
      </View>
      <Text style={styles.barValue}>
        {accuracy.judged === 0 ? '–' : `${accuracy.right} of ${accuracy.judged} right`}
      </Text>
    </View>
  );
}

function Accuracy({ stats }: { stats: ToneStats }) {
  return (
    <Card title="Heard right">
      {TONE_ORDER.map((tone) => (
        <View key={tone} style={styles.toneBlock} testID={`my_tones_page.accuracy.${tone}`}>
          <Text style={styles.toneName}>{toneTitle(tone)}</Text>
          <Bar label="7 days" accuracy={stats.week[tone]} />
          <Bar label="30 days" accuracy={stats.month[tone]} />
        </View>
      ))}
    </Card>
  );
}

function ConfusionTable({ stats }: { stats: ToneStats }) {
  return (
    <Card title="Said as">
      <View style={styles.tableRow} accessibilityElementsHidden importantForAccessibility="no">
        <Text style={[styles.cell, styles.headCell]}>Tone</Text>
        {TONE_ORDER.map((heard) => (
          <Text key={heard} style={[styles.cell, styles.headCell]}>
            {toneHead(heard)}
          </Text>
        ))}
      </View>
      {TONE_ORDER.map((tone) => (
        <View key={tone} style={styles.tableRow} testID={`my_tones_page.row.${tone}`}>
          <Text style={[styles.cell, styles.headCell]}>{toneHead(tone)}</Text>
          {TONE_ORDER.map((heard) => {
            const count = stats.counts[tone][heard];
            const right = heard === tone;
            const spoken = `${toneTitle(tone).split(' · ')[0]} said as ${toneInWords(heard)}`;
            return (
              <Text
                key={heard}
                style={[
                  styles.cell,
                  right && count > 0 && styles.rightCell,
                  !right && count > 0 && styles.mixUpCell,
                ]}
                accessibilityLabel={`${spoken}: ${count}`}
                testID={`my_tones_page.cell.${tone}.${heard}`}
              >
                {String(count)}
              </Text>
            );
          })}
        </View>
      ))}
      <Text style={styles.note}>
        Each row is the tone a syllable has; each column, the tone it was heard as.
      </Text>
    </Card>
  );
}

function Empty({ page }: { page: MyTonesActions }) {
  return (
    <Card title="No tones judged yet">
      <Text style={styles.body} testID="my_tones_page.empty">
        Practise a few words (an HSK lesson, a topic sentence or words of your own) and every
        syllable the coach judges shows up here: which tones you hit and which ones you mix up.
      </Text>
      <Pressable
        onPress={() => page.openHskLessons()}
        accessibilityRole="button"
        style={styles.action}
        testID="my_tones_page.practise"
      >
        <Text style={styles.actionText}>Practice HSK Lessons</Text>
      </Pressable>
    </Card>
  );
}

/** "My Tones" drawn from its state: the mix-ups in words, accuracy by tone, the confusion table. */
export function MyTonesView({ state, page }: { state: MyTonesFields; page: MyTonesActions }) {
  let content: ReactNode;
  if (state.failed) {
    content = (
      <Card title="Your tones could not be read">
        <Text style={styles.body}>Something went wrong reading them on this device.</Text>
        <Pressable
          onPress={() => void page.load()}
          accessibilityRole="button"
          style={styles.action}
          testID="my_tones_page.retry"
        >
          <Text style={styles.actionText}>Try again</Text>
        </Pressable>
      </Card>
    );
  } else if (state.stats === null) {
    content = <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />;
  } else if (state.stats.total === 0) {
    content = <Empty page={page} />;
  } else {
    content = (
      <>
        <MixUps stats={state.stats} page={page} canListen={state.canListen} sounds={state.sounds} />
        <Accuracy stats={state.stats} />
        <ListeningAccuracy shares={state.heard} />
        <ConfusionTable stats={state.stats} />
      </>
    );
  }
  return (
    <View style={styles.root} testID="my_tones_page">
      <TitleBar title="My Tones" onBack={() => page.goBack()} />
      <ScrollView contentContainerStyle={styles.list}>{content}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBar },
  list: { padding: spacing.l },
  card: {
    backgroundColor: colors.surfaceDark,
    borderRadius: 12,
    padding: spacing.l,
    marginBottom: spacing.l,
  },
  cardTitle: {
    color: toneColors.text,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '700',
    marginBottom: spacing.m,
  },
  body: { color: toneColors.text, fontSize: fontSizes.body, lineHeight: 20 },
  confusion: { color: toneColors.text, fontSize: fontSizes.bodyLarge, lineHeight: 24 },
  toneBlock: { marginBottom: spacing.m },
  toneName: { color: toneColors.text, fontSize: fontSizes.body, marginBottom: spacing.xs },
  barRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xxs },
  barLabel: { color: toneColors.muted, fontSize: fontSizes.caption, width: 56 },
  barTrack: {
    flex: 1,
    height: 10,
    borderRadius: 5,
    backgroundColor: toneColors.barTrack,
    overflow: 'hidden',
  },
  barFill: { height: 10, backgroundColor: toneColors.right },
  barValue: { color: toneColors.text, fontSize: fontSizes.caption, width: 80, textAlign: 'right' },
  tableRow: { flexDirection: 'row' },
  cell: {
    flex: 1,
    color: toneColors.text,
    fontSize: fontSizes.body,
    textAlign: 'center',
    paddingVertical: 6,
    margin: 1,
    borderRadius: 4,
  },
  headCell: { color: toneColors.muted, fontSize: fontSizes.caption },
  rightCell: { backgroundColor: toneColors.rightCell, color: toneColors.onCell },
  mixUpCell: { backgroundColor: toneColors.mixUp, color: toneColors.onCell },
  note: { color: toneColors.muted, fontSize: fontSizes.caption, marginTop: spacing.s },
  action: {
    alignSelf: 'flex-start',
    backgroundColor: toneColors.action,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginTop: spacing.l,
  },
  actionText: { color: toneColors.text, fontWeight: '700' },
});
