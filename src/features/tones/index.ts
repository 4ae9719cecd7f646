// What other features take from the tones: the judged syllables' history, the pitch panels and
// the link to "My Tones". Other features import tones through this file only.
export { pitchViewStoreOf } from '@/features/tones/my_pitch_model';
export { MyPitchPanels } from '@/features/tones/my_pitch_view';
export { MyTonesLink } from '@/features/tones/my_tones_link';
export {
  drillLabels,
  itemKeyOf,
  itemKindOf,
  judgedSyllables,
  loadToneStats,
  recordSyllables,
  toneName,
  toneOfSyllable,
  type ItemKind,
  type JudgedSyllable,
  type PractisedItem,
  type Tone,
} from '@/features/tones/tone_history';
export {
  loadHeardShares,
  recordListeningTrial,
  type HeardShare,
} from '@/features/tones/listening_history';
export {
  loadSoundMixUps,
  loadSoundShare,
  recordSoundSlips,
  soundDrillLabel,
  soundSlipsOf,
  type PlacedSlip,
  type SoundMixUp,
  type SoundSlip,
} from '@/features/tones/sound_history';
