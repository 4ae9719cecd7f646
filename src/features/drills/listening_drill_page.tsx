/*
 * Plays words and asks which of two tones was heard, from the first look for a voice to the final
 * share. Opening checks the voices, then looks for a kept drill of the same mix-up, and otherwise
 * draws new trials. Each answer or step forward makes a new drill object with the functions of
 * listening_drill, which show() puts into the state and saves; playing reads the trial back from
 * that state, so it must come after. The view draws from the state alone and passes presses back
 * to the page state.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { log, errorMessage } from '@/platform/log';
import { announce, liveText } from '@/platform/announce';
import { chineseVoices, type SpeechVoice } from '@/platform/speech_voices';
import { RouteActions, type Navigator, type RootParamList } from '@/config/navigator';
import { colors, spacing } from '@/config/theme';
import { ScreenState, useScreenState } from '@/components/screen_state';
import { TitleBar } from '@/components/title_bar';
import { DrillButton, DrillCard, drillStyles } from '@/features/drills/drill_views';
import { chooseListeningTrials, seededRandom, type MixUp } from '@/features/drills/drill_items';
import { loadLevelWords, loadOpenedLevels } from '@/features/drills/drill_sources';
import { loadDrillState, saveDrillState } from '@/features/drills/drill_store';
import {
  answerTrial,
  isListeningDrill,
  listeningResult,
  newListeningDrill,
  nextTrial,
  type ListeningDrill,
} from '@/features/drills/listening_drill';
import {
  listeningSentence,
  practiseLabel,
  toneButtonLabel,
  toneName,
} from '@/features/drills/drill_summary';
import { toneParam } from '@/features/drills/drill_navigation';
import { recordListeningTrial } from '@/features/tones';
import type { Tone } from '@/features/tones';
import { TTSService } from '@/services/tts_service';

export const NO_VOICE_TEXT =
  'This device has no Chinese voice, so there is nothing to listen to. You can still practise saying the tone.';
/**
 * Rates handed to the speech engine; a slow trial runs at a third of the normal one.
 */
const NORMAL_RATE = 0.3;
const SLOW_RATE = 0.1;

/**
 * The drill is null until one is made or found. Setting only the view leaves the drill as it was,
 * which continueDrill() relies on.
 */
export interface ListeningFields {
  view: 'loading' | 'noVoice' | 'halfway' | 'trial' | 'done' | 'failed';
  drill: ListeningDrill | null;
}

/** The two tones as buttons: the full tones by number, the neutral one last. */
export function answerTones(mixUp: MixUp): Tone[] {
  // Ranking the neutral tone 0 as 5 puts it last: expected 0 and heard 3 rank 5 and 3, which gives
  // [3, 0]. The sort works on a new array, so the mix-up keeps its order.
  const rank = (tone: Tone) => (tone === 0 ? 5 : tone);
  return [mixUp.expected, mixUp.heard].sort((a, b) => rank(a) - rank(b));
}

/** What the drill says after an answer: right or not, which tone it was, and the word. */
export function answerSentence(played: Tone, answered: Tone, text: string, pinyin: string): string {
  // Both the announcement and the text on screen come from here, so they cannot differ. Played 4
  // and answered 3 begins "Not quite." and still names the tone that was played.
  const it = `It was ${toneName(played)}: ${text} ${pinyin}.`;
  return answered === played ? `Right! ${it}` : `Not quite. ${it}`;
}

/**
 * "Which tone did you hear?": words read by the speech engine, at two speeds and in the voices
 * the device has, each to be named as one of the two tones the learner mixes up.
 */
export class _ListeningDrillPageState extends ScreenState<ListeningFields> {
  /**
   * Filled by open() before anything is played. A trial holds only a number into this list, not a
   * voice.
   */
  private voices: SpeechVoice[] = [];
  private tts: TTSService | null = null;

  constructor(
    readonly mixUp: MixUp,
    private readonly navigation: Navigator,
  ) {
    super({ view: 'loading', drill: null });
  }

  /**
   * The speech service must exist before open(), since a new drill plays its first word at once.
   * Opening is not awaited; the view stays on "loading" until it decides.
   */
  override initState(): void {
    super.initState();
    this.tts = new TTSService(
      () => undefined,
      () => undefined,
    );
    void this.tts.setLanguage();
    void this.open();
  }

  /**
   * Decides the first view: no voice, a drill to take up again, or a new one. A failure to list
   * the voices counts as having none, so the learner can still go on to the saying drill.
   */
  async open(): Promise<void> {
    this.voices = await chineseVoices().catch((error: unknown) => {
      log.warn('Error listing the voices: ' + errorMessage(error));
      return [];
    });
    // The page may have been closed during the wait; the state is then left alone. The same check
    // follows the later waits.
    if (!this.mounted) return;
    if (this.voices.length === 0) {
      this.setState({ view: 'noVoice' });
      return;
    }
    // A drill that cannot be read is treated as absent, and a new one is started.
    const stored = await loadDrillState('listening').catch((error: unknown) => {
      log.error('Error reading the drill: ' + errorMessage(error));
      return null;
    });
    if (!this.mounted) return;
    // The shape check comes first because the other conditions read fields of the stored value.
    // The mix-up must match in both tones and their order: 4 heard as 3 does not resume 3 heard as
    // 4. A drill still at its first trial without an answer is not worth offering; one with that
    // trial answered is.
    if (
      isListeningDrill(stored) &&
      !stored.finished &&
      stored.mixUp.expected === this.mixUp.expected &&
      stored.mixUp.heard === this.mixUp.heard &&
      (stored.index > 0 || stored.answers[0] !== null)
    ) {
      // Nothing is played here; sound waits until the learner chooses to continue.
      this.setState({ view: 'halfway', drill: stored });
      return;
    }
    await this.start();
  }

  /**
   * Makes a new drill, both on opening and for "Start again", where it takes the place of the
   * halfway drill in the state.
   */
  async start(): Promise<void> {
    this.setState({ view: 'loading' });
    try {
      const words = await loadLevelWords(await loadOpenedLevels());
      // The number of voices lets each trial be given one of them. The seed comes from the clock
      // and need not be kept, because the chosen trials themselves are stored with the drill.
      const trials = chooseListeningTrials(
        words,
        this.mixUp,
        this.voices.length,
        seededRandom(Date.now()),
      );
      if (!this.mounted) return;
      // No fitting words and an error while loading end in the same view, which offers the saying
      // drill instead.
      if (trials.length === 0) {
        this.setState({ view: 'failed' });
        return;
      }
      // The drill must be in the state before play(), which looks up its trial there.
      this.show(newListeningDrill(this.mixUp, trials), 'trial');
      void this.play();
    } catch (error) {
      log.error('Error making the listening drill: ' + errorMessage(error));
      this.setState({ view: 'failed' });
    }
  }

  /**
   * Changes only the view, so the index and the answers stay as stored. The shown word is played
   * again, even if it was already answered before the learner left.
   */
  continueDrill(): void {
    if (!this.state.drill) return;
    this.setState({ view: 'trial' });
    void this.play();
  }

  /** Shows the drill and keeps it; a write that fails is logged and the drill goes on. */
  private show(drill: ListeningDrill, view: ListeningFields['view']): void {
    // The screen moves on first and does not wait for the database.
    this.setState({ drill, view });
    saveDrillState('listening', drill, Date.now()).catch((error: unknown) =>
      log.warn('Error keeping the drill: ' + errorMessage(error)),
    );
  }

  /** Plays the shown trial's word at its speed, in its voice. */
  async play(): Promise<void> {
    // Without a drill, or without a trial at its index, there is nothing to play and the call ends
    // quietly.
    const drill = this.state.drill;
    const trial = drill?.trials[drill.index];
    if (!trial || !this.tts) return;
    // A resumed drill may have been made when the device had more voices, so the number wraps
    // around: voice 1 with a single voice left gives 1 % 1 = 0. The Math.max keeps the divisor
    // from being 0; with an empty list the voice is simply undefined.
    const voice = this.voices[trial.voice % Math.max(this.voices.length, 1)];
    // Voice and rate are each awaited so that they are set before the word is spoken. If the voice
    // is refused, the error is logged and the word is still read.
    await this.tts.engine
      .setVoice(voice?.identifier)
      .catch((error: unknown) =>
        log.error('An error occurred while trying to speak: ' + errorMessage(error)),
      );
    await this.tts.setSpeechRate(trial.slow ? SLOW_RATE : NORMAL_RATE);
    await this.tts.speak(trial.text);
  }

  /**
   * Takes the first answer to the shown trial, then tells, records and replays it.
   */
  answer(tone: Tone): void {
    const drill = this.state.drill;
    // answerTrial() would ignore a second answer too, but without this check the trial would still
    // be announced, recorded and played once more.
    if (!drill || drill.answers[drill.index] !== null) return;
    const trial = drill.trials[drill.index];
    this.show(answerTrial(drill, tone), 'trial');
    announce(answerSentence(trial.tone, tone, trial.text, trial.pinyin));
    // Worked out as in play(), so the record names the voice that was chosen for this trial.
    const voice = this.voices[trial.voice % Math.max(this.voices.length, 1)];
    // This record feeds the learner's listening shares and is separate from the saved drill. The
    // tone stored as played is the trial's own, which may be either tone of the mix-up. A failed
    // write loses only this record; the drill goes on.
    recordListeningTrial(
      {
        text: trial.text,
        pinyin: trial.pinyin,
        position: trial.position,
        played: trial.tone,
        answered: tone,
        slow: trial.slow,
        voice: voice?.identifier ?? '',
      },
      Date.now(),
    ).catch((error: unknown) =>
      log.warn('Error keeping the listening trial: ' + errorMessage(error)),
    );
    // The word is heard again now that its tone is known.
    void this.play();
  }

  /**
   * Does nothing until the shown trial has an answer, so no trial can be skipped and the final
   * count covers them all.
   */
  next(): void {
    const drill = this.state.drill;
    if (!drill || drill.answers[drill.index] === null) return;
    const moved = nextTrial(drill);
    if (moved.finished) {
      // Saving the finished drill matters: open() skips finished ones, so the next visit starts a
      // new drill rather than offering this one.
      this.show(moved, 'done');
      const result = listeningResult(moved);
      announce('Listening done. ' + listeningSentence(result.right, result.answered));
      return;
    }
    this.show(moved, 'trial');
    void this.play();
  }

  /**
   * Replaces this page, so going back from the saying drill does not return here. The two tones
   * keep their roles.
   */
  practise(): void {
    this.navigation.dispatch(
      RouteActions.replace('ToneDrillPage', {
        expected: this.mixUp.expected,
        heard: this.mixUp.heard,
      }),
    );
  }

  /**
   * With no page beneath to go back to, the tones page takes this one's place.
   */
  close(): void {
    this.navigation.dispatch(
      this.navigation.canGoBack() ? RouteActions.pop() : RouteActions.replace('MyTonesPage'),
    );
  }

  /**
   * Stops a word that is still being read. The drill needs no saving here, since show() kept it
   * after each step.
   */
  override dispose(): void {
    void this.tts?.stop();
    super.dispose();
  }
}

/**
 * Draws one trial. The word, its translation and the button to go on appear only after an answer,
 * because the text and pinyin would give the tone away. Positions count from 0, so position 0 of a
 * word of two reads "syllable 1 of 2".
 */
function Trial({ drill, page }: { drill: ListeningDrill; page: _ListeningDrillPageState }) {
  const trial = drill.trials[drill.index];
  // Compared with null below, never tested for truth: the neutral tone is 0 and is a real answer.
  const answer = drill.answers[drill.index];
  // Changes only the button's label; next() finds the end by itself.
  const last = drill.index + 1 === drill.trials.length;
  return (
    <DrillCard title="Which tone did you hear?">
      <Text style={drillStyles.muted} testID="listening_drill_page.place">
        {`Sound ${drill.index + 1} of ${drill.trials.length}` +
          (trial.syllables > 1 ? ` · syllable ${trial.position + 1} of ${trial.syllables}` : '') +
          (trial.slow ? ' · slow' : '')}
      </Text>
      <View style={drillStyles.row}>
        {answerTones(drill.mixUp).map((tone) => (
          <DrillButton
            key={tone}
            label={toneButtonLabel(tone)}
            disabled={answer !== null}
            selected={answer === tone}
            onPress={() => page.answer(tone)}
            testID={`listening_drill_page.tone.${tone}`}
          />
        ))}
        <DrillButton
          label="Play again"
          quiet
          onPress={() => void page.play()}
          testID="listening_drill_page.play"
        />
      </View>
      {answer !== null ? (
        <>
          <Text
            style={[drillStyles.body, { marginTop: spacing.l }]}
            testID="listening_drill_page.result"
            {...liveText.polite}
          >
            {answerSentence(trial.tone, answer, trial.text, trial.pinyin)}
          </Text>
          <Text style={drillStyles.muted}>{trial.translation}</Text>
          <View style={drillStyles.row}>
            <DrillButton
              label={last ? 'Finish' : 'Next sound'}
              onPress={() => page.next()}
              testID="listening_drill_page.next"
            />
          </View>
        </>
      ) : null}
    </DrillCard>
  );
}

/**
 * Takes the state and the page as props, so it can be rendered without a route.
 */
export function ListeningDrillView({
  state,
  page,
}: {
  state: ListeningFields;
  page: _ListeningDrillPageState;
}) {
  // Read from the page, not the drill, because the cards without a drill name the tone too.
  const tone = page.mixUp.expected;
  const drill = state.drill;
  let title = 'Listening drill';
  // Stays undefined if a view that needs a drill has none; the title bar with its way back is
  // drawn all the same.
  let content;
  if (state.view === 'loading') {
    content = <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />;
  } else if (state.view === 'noVoice' || state.view === 'failed') {
    content = (
      <DrillCard>
        <Text style={drillStyles.body} testID="listening_drill_page.unavailable">
          {state.view === 'noVoice'
            ? NO_VOICE_TEXT
            : `No words for ${toneName(tone)} were found in your levels.`}
        </Text>
        <View style={drillStyles.row}>
          <DrillButton
            label={practiseLabel(tone)}
            onPress={() => page.practise()}
            testID="listening_drill_page.practise"
          />
        </View>
      </DrillCard>
    );
  } else if (state.view === 'halfway' && drill) {
    content = (
      <DrillCard title={`Listening for ${toneName(tone)}`}>
        <Text style={drillStyles.body} testID="listening_drill_page.halfway">
          {`You stopped at sound ${drill.index + 1} of ${drill.trials.length}.`}
        </Text>
        <View style={drillStyles.row}>
          <DrillButton
            label="Continue"
            onPress={() => page.continueDrill()}
            testID="listening_drill_page.continue"
          />
          <DrillButton
            label="Start again"
            quiet
            onPress={() => void page.start()}
            testID="listening_drill_page.start_again"
          />
        </View>
      </DrillCard>
    );
  } else if (state.view === 'done' && drill) {
    title = 'Listening done';
    // Counted afresh from the answers by the same function as the announcement in next(), so both
    // give the same numbers. The lines by tone list the expected tone first, then the heard one.
    const result = listeningResult(drill);
    content = (
      <DrillCard>
        <Text style={drillStyles.body} testID="listening_drill_page.summary" {...liveText.polite}>
          {listeningSentence(result.right, result.answered)}
        </Text>
        {result.byTone.map((t) => (
          <Text
            key={t.tone}
            style={drillStyles.muted}
            testID={`listening_drill_page.tone_share.${t.tone}`}
          >
            {`${toneButtonLabel(t.tone)}: ${t.right} of ${t.played} heard right`}
          </Text>
        ))}
        <View style={drillStyles.row}>
          <DrillButton
            label={practiseLabel(tone)}
            onPress={() => page.practise()}
            testID="listening_drill_page.practise"
          />
          <DrillButton
            label="Done"
            quiet
            onPress={() => page.close()}
            testID="listening_drill_page.done"
          />
        </View>
      </DrillCard>
    );
  } else if (drill) {
    // Only the trial view is left here; the condition also rules out a null drill.
    content = <Trial drill={drill} page={page} />;
  }
  return (
    <View style={drillStyles.root} testID="listening_drill_page">
      <TitleBar title={title} onBack={() => page.close()} />
      <ScrollView contentContainerStyle={drillStyles.list}>{content}</ScrollView>
    </View>
  );
}

/**
 * Binds the view to the route. Parameters may be absent, so both tones pass through toneParam()
 * before the page state gets them, and they stay fixed for its lifetime.
 */
export function ListeningDrillPage() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<RootParamList, 'ListeningDrillPage'>>().params;
  const [state, page] = useScreenState<ListeningFields, _ListeningDrillPageState>(
    () =>
      new _ListeningDrillPageState(
        { expected: toneParam(params?.expected), heard: toneParam(params?.heard) },
        navigation,
      ),
  );
  return <ListeningDrillView state={state} page={page} />;
}
