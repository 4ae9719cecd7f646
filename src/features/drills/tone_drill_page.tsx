import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { log, errorMessage } from '@/platform/log';
import { liveText, announce } from '@/platform/announce';
import { RouteActions, type Navigator, type RootParamList } from '@/config/navigator';
import { colors } from '@/config/theme';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { TitleBar } from '@/components/title_bar';
import { DrillButton, DrillCard, drillStyles } from '@/features/drills/drill_views';
import {
  chooseSayingItems,
  chooseSoundItems,
  isSoundTarget,
  sameTarget,
  seededRandom,
  type DrillItem,
  type DrillTarget,
} from '@/features/drills/drill_items';
import {
  loadAllWords,
  loadErringPlaces,
  loadLevelWords,
  loadOpenedLevels,
  loadSaidShare,
  type SaidShare,
} from '@/features/drills/drill_sources';
import { openDrillItem, soundOfParams, toneParam } from '@/features/drills/drill_navigation';
import { compareDrill, listenLabel, percentOf, targetName } from '@/features/drills/drill_summary';
import {
  continueDrill,
  restoreSayingDrill,
  startSayingDrill,
  type SayingDrill,
} from '@/features/drills/saying_drill';
import { loadSoundShare } from '@/features/tones';

export const DRILL_FAILED_TEXT = 'Your drill could not be made on this device.';

export interface ToneDrillFields {
  view: 'preparing' | 'halfway' | 'done' | 'empty' | 'failed';
  drill: Readonly<SayingDrill> | null;
}

/**
 * The saying drill's own screen: it makes the drill and opens its first item, shows a drill
 * left halfway with "Continue" and "Start again", and at the end says how the drill went.
 */
export class _ToneDrillPageState extends ScreenState<ToneDrillFields> {
  constructor(
    readonly mixUp: DrillTarget,
    /** Show where the drill stands (back from an item, the end of a drill) instead of starting one. */
    private readonly summary: boolean,
    private readonly navigation: Navigator,
  ) {
    super({ view: 'preparing', drill: null });
  }

  override initState(): void {
    super.initState();
    void this.open();
  }

  async open(): Promise<void> {
    // An address that names no sound has no drill to make: back to where the learner came from.
    if (isSoundTarget(this.mixUp) && !this.mixUp.wanted) {
      this.close();
      return;
    }
    const drill = await restoreSayingDrill();
    if (!this.mounted) return;
    const ours = drill && sameTarget(drill.mixUp, this.mixUp) ? drill : null;
    if (ours?.finished && this.summary) {
      this.setState({ view: 'done', drill: ours });
      const comparison = compareDrill(this.mixUp, ours.said, ours.before);
      announce(['Drill done', comparison.drill, comparison.before, comparison.change].join('. '));
    } else if (ours && !ours.finished) {
      this.setState({ view: 'halfway', drill: ours });
    } else {
      await this.start();
    }
  }

  /** Makes a new drill for the mix-up and opens its first item in this screen's place. */
  async start(): Promise<void> {
    this.setState({ view: 'preparing' });
    try {
      const levels = await loadOpenedLevels();
      const [words, allWords] = await Promise.all([loadLevelWords(levels), loadAllWords()]);
      const { items, before } = await this.makeItems(words, allWords);
      if (!this.mounted) return;
      const first = startSayingDrill(this.mixUp, items, before, Date.now());
      if (!first) {
        this.setState({ view: 'empty' });
        return;
      }
      this.navigation.dispatch(openDrillItem(first, 'replace'));
    } catch (error) {
      log.error('Error making the drill: ' + errorMessage(error));
      this.setState({ view: 'failed' });
    }
  }

  /** The drill's items and the learner's share said right before it. */
  private async makeItems(
    words: Awaited<ReturnType<typeof loadLevelWords>>,
    allWords: Awaited<ReturnType<typeof loadLevelWords>>,
  ): Promise<{ items: DrillItem[]; before: SaidShare }> {
    const target = this.mixUp;
    const random = seededRandom(Date.now());
    const noShare = (error: unknown): SaidShare => {
      log.error('Error reading the tone history: ' + errorMessage(error));
      return { judged: 0, right: 0 };
    };
    if (isSoundTarget(target)) {
      const before = await loadSoundShare(target).catch(noShare);
      return { items: chooseSoundItems({ slip: target, words, allWords, random }), before };
    }
    const places = await loadErringPlaces(target).catch((error: unknown) => {
      log.warn('Error reading where the tone was missed: ' + errorMessage(error));
      return { alone: 0, first: 0, later: 0 };
    });
    const before = await loadSaidShare(target.expected).catch(noShare);
    return { items: chooseSayingItems({ mixUp: target, words, allWords, places, random }), before };
  }

  continueDrill(): void {
    const item = continueDrill();
    if (item) this.navigation.dispatch(openDrillItem(item, 'replace'));
  }

  listen(): void {
    if (isSoundTarget(this.mixUp)) return;
    this.navigation.dispatch(
      RouteActions.replace('ListeningDrillPage', {
        expected: this.mixUp.expected,
        heard: this.mixUp.heard,
      }),
    );
  }

  /** Back to My Tones, beneath; opened from its address, My Tones takes this screen's place. */
  close(): void {
    this.navigation.dispatch(
      this.navigation.canGoBack() ? RouteActions.pop() : RouteActions.replace('MyTonesPage'),
    );
  }
}

function ShareLines({ target, drill }: { target: DrillTarget; drill: Readonly<SayingDrill> }) {
  const comparison = compareDrill(target, drill.said, drill.before);
  return (
    <View testID="tone_drill_page.shares">
      <Text style={drillStyles.body} testID="tone_drill_page.drill_share" {...liveText.polite}>
        {comparison.drill}
      </Text>
      <Text style={drillStyles.body} testID="tone_drill_page.before_share">
        {comparison.before}
      </Text>
      {comparison.change ? <Text style={drillStyles.muted}>{comparison.change}</Text> : null}
    </View>
  );
}

const OUTCOME = {
  right: ['said right', drillStyles.right],
  wrong: ['wrong tone', drillStyles.wrong],
  wrongSound: ['wrong sound', drillStyles.wrong],
  skipped: ['skipped', drillStyles.skipped],
} as const;

function ItemList({ drill }: { drill: Readonly<SayingDrill> }) {
  return (
    <>
      {drill.items.map((item, i) => {
        const outcome = drill.outcomes[i] ?? 'skipped';
        const [text, style] =
          OUTCOME[outcome === 'wrong' && isSoundTarget(drill.mixUp) ? 'wrongSound' : outcome];
        return (
          <View key={i} style={drillStyles.itemRow} testID="tone_drill_page.item">
            <View style={drillStyles.itemText}>
              <Text style={drillStyles.hanzi}>{item.text}</Text>
              <Text style={drillStyles.pinyin}>{item.pinyin}</Text>
            </View>
            <Text style={style}>{text}</Text>
          </View>
        );
      })}
    </>
  );
}

export function ToneDrillView({
  state,
  page,
}: {
  state: ToneDrillFields;
  page: _ToneDrillPageState;
}) {
  const target = page.mixUp;
  const name = targetName(target);
  const drill = state.drill;
  let title = 'Drill';
  let content;
  if (state.view === 'preparing') {
    content = <ActivityIndicator color={colors.primary} accessibilityLabel="Making your drill" />;
  } else if (state.view === 'failed' || state.view === 'empty') {
    content = (
      <DrillCard>
        <Text style={drillStyles.body} testID="tone_drill_page.failed">
          {state.view === 'failed'
            ? DRILL_FAILED_TEXT
            : `No words for ${name} were found in your levels.`}
        </Text>
        <View style={drillStyles.row}>
          <DrillButton
            label="Try again"
            onPress={() => void page.start()}
            testID="tone_drill_page.retry"
          />
        </View>
      </DrillCard>
    );
  } else if (state.view === 'halfway' && drill) {
    const percent = percentOf(drill.said);
    content = (
      <>
        <DrillCard title={`Practising ${name}`}>
          <Text style={drillStyles.body} testID="tone_drill_page.halfway">
            {`You stopped at word ${drill.index + 1} of ${drill.items.length}.`}
          </Text>
          <Text style={drillStyles.muted}>
            {percent === null
              ? 'Nothing of it has been judged yet.'
              : `So far ${drill.said.right} of ${drill.said.judged} said right (${percent} %).`}
          </Text>
          <View style={drillStyles.row}>
            <DrillButton
              label="Continue"
              onPress={() => page.continueDrill()}
              testID="tone_drill_page.continue"
            />
            <DrillButton
              label="Start again"
              quiet
              onPress={() => void page.start()}
              testID="tone_drill_page.start_again"
            />
          </View>
        </DrillCard>
      </>
    );
  } else if (drill) {
    title = 'Drill done';
    content = (
      <>
        <DrillCard title={`Saying ${name}`}>
          <ShareLines target={target} drill={drill} />
          <View style={drillStyles.row}>
            {isSoundTarget(target) ? null : (
              <DrillButton
                label={listenLabel(target.expected)}
                onPress={() => page.listen()}
                testID="tone_drill_page.listen"
              />
            )}
            <DrillButton
              label="Done"
              quiet
              onPress={() => page.close()}
              testID="tone_drill_page.done"
            />
          </View>
        </DrillCard>
        <ItemList drill={drill} />
      </>
    );
  }
  return (
    <View style={drillStyles.root} testID="tone_drill_page">
      <TitleBar title={title} onBack={() => page.close()} />
      <ScrollView contentContainerStyle={drillStyles.list}>{content}</ScrollView>
    </View>
  );
}

export function ToneDrillPage() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<RootParamList, 'ToneDrillPage'>>().params;
  const [state, page] = useScreenState<ToneDrillFields, _ToneDrillPageState>(
    () =>
      new _ToneDrillPageState(
        { expected: toneParam(params?.expected), heard: toneParam(params?.heard) },
        Number(params?.summary ?? 0) === 1,
        navigation,
      ),
  );
  return <ToneDrillView state={state} page={page} />;
}

/** The saying drill for a sound heard as another; an address naming none leads to My Tones. */
export function SoundDrillPage() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<RootParamList, 'SoundDrillPage'>>().params;
  const slip = soundOfParams(params ?? {});
  const [state, page] = useScreenState<ToneDrillFields, _ToneDrillPageState>(
    () =>
      new _ToneDrillPageState(
        slip ?? { part: 'initial', wanted: '', heard: '' },
        Number(params?.summary ?? 0) === 1,
        navigation,
      ),
  );
  return <ToneDrillView state={state} page={page} />;
}
