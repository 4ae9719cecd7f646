// Kept apart from the shell so that screens can style themselves without importing the navigator
// (which imports them), and free of imports, so that the start-up screen's colours pull nothing
// into the first paint. The only file where colours are written: everything else names a token by
// what it is for, and the linter rejects a colour literal anywhere else.

/** The raw colours; the tokens below name them by their use. */
const palette = {
  white: '#FFFFFF',
  black: '#000000',
  grey50: '#F5F5F5',
  skyFaint: '#E1F5FE',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  greyBlue: '#607D8B',
  grey700: '#484848',
  grey750: '#434242',
  grey760: '#424242',
  grey800: '#323232',
  grey850: '#2C2C2C',
  grey900: '#121212',
  blue: '#2196F3',
  blueLight: '#64B5F6',
  blueDark: '#0D47A1',
  blue800: '#1565C0',
  navy: '#00008B',
  skyPale: '#B3E5FC',
  red: '#FF0000',
  redMaterial: '#F44336',
  redPale: '#EF9A9A',
  redDark: '#8B0000',
  salmon: '#F98888',
  pink: '#F6B3B3',
  pinkDeep: '#E91E63',
  green: '#4CAF50',
  green400: '#66BB6A',
  amber: '#FFC107',
  yellow: '#FFEB3B',
  orange: '#FF9800',
  purple: '#9C27B0',
  cream: '#FFFDD0',
  // Shades that keep text readable (WCAG AA, 4.5:1) where the colours above fall short of it,
  // each changed only as far as that needs.
  redOnLight: '#DB0000',
  redOnDark: '#F77268',
  redSurface: '#D73B30',
  redOnGrey: '#B53228',
  blueOnPanel: '#186EB3',
  slateOnSky: '#4E646E',
} as const;

export const colors = {
  // The app bar and the dark screens.
  appBar: palette.grey900,
  appBarTitle: palette.salmon,
  appBarIcon: 'rgba(255,255,255,0.38)',
  surface: palette.grey750,
  surfaceDark: palette.grey850,
  /** A screen that draws on black (the level list, the topic screens). */
  screen: palette.black,
  /** The light screens (the correction screens, notices on white). */
  paper: palette.white,
  /** The guided tests' pale screen. */
  guidedScreen: palette.skyFaint,
  card: palette.grey760,
  badge: palette.grey700,
  panel: palette.grey200,
  divider: palette.grey300,
  outline: palette.greyBlue,
  highlight: palette.yellow,
  snackBar: palette.grey800,
  bookmarkBanner: palette.navy,
  topicTile: palette.skyPale,
  chartKey: palette.grey400,
  /** The dark band of the star rating, over the bottom of the correction screen. */
  starBand: palette.grey850,
  // Text.
  text: palette.white,
  textMuted: 'rgba(255,255,255,0.7)',
  placeholder: 'rgba(255,255,255,0.6)',
  textOnLight: palette.black,
  textOnLightMuted: 'rgba(0,0,0,0.54)',
  /** The topic tiles' small counts. */
  topicTileMuted: palette.slateOnSky,
  textDisabled: palette.grey500,
  inputLabel: palette.grey400,
  helper: palette.pink,
  levelTitle: palette.cream,
  link: palette.blue,
  /** The keyboard focus ring and the light gap inside it. */
  focusRing: palette.blue,
  focusGap: palette.white,
  /** Blue text on the grey surfaces and dialogs (#434242, #2C2C2C). */
  linkOnSurface: palette.blueLight,
  /** Blue text on the pale grey panel of the correction screen. */
  linkOnPanel: palette.blueOnPanel,
  // Actions and states.
  primary: palette.blue,
  primaryDark: palette.blueDark,
  primaryLight: palette.blueLight,
  iconIdle: palette.grey400,
  disabled: palette.grey500,
  danger: palette.redMaterial,
  /** Red text on the dark surfaces, dialogs and snack bars. */
  dangerOnDark: palette.redOnDark,
  /** A red ground under white text (error snack bars, "Delete Account"). */
  dangerSurface: palette.redSurface,
  /** Red text on the grey "Verify" button. */
  dangerOnGrey: palette.redOnGrey,
  /** The grey "Verify" button. */
  verifyButton: palette.grey300,
  dangerSoft: palette.redPale,
  dangerDark: palette.redDark,
  /** A faulty syllable, a low score, the hint hand. */
  mistake: palette.red,
  /** The same as text on white or the guided tests' pale screen. */
  mistakeOnLight: palette.redOnLight,
  success: palette.green,
  star: palette.amber,
  scoreArc: palette.purple,
  // Covering layers, lightest to darkest, and shadows.
  scrimSoft: 'rgba(0,0,0,0.45)',
  scrimHalf: 'rgba(0,0,0,0.5)',
  scrim: 'rgba(0,0,0,0.54)',
  scrimStrong: 'rgba(0,0,0,0.6)',
  scrimHeavy: 'rgba(0,0,0,0.7)',
  scrimDense: 'rgba(0,0,0,0.8)',
  shadow: 'rgba(0,0,0,0.2)',
  glow: 'rgba(204,201,201,0.5)',
} as const;

/** The celebration burst's confetti. */
export const celebrationColours = [
  palette.green,
  palette.blue,
  palette.pinkDeep,
  palette.orange,
  palette.purple,
] as const;

/** Text sizes, in logical pixels, smallest first; a screen with its own size writes it there. */
export const fontSizes = {
  caption: 12,
  body: 14,
  bodyLarge: 16,
  title: 18,
  titleLarge: 20,
  headline: 24,
} as const;

/** The steps of padding, margins and gaps, in logical pixels. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 24,
  xxl: 32,
} as const;

export const textStyles = {
  displayLarge: { fontSize: 72, fontWeight: '700' },
  titleLarge: { fontSize: 36, fontStyle: 'italic' },
  titleSmall: { color: colors.text },
  bodyMedium: { fontFamily: 'Georgia', fontSize: fontSizes.body },
} as const;

/** The tone views: the pitch panels on the correction screens and the "My Tones" charts. */
export const toneColors = {
  /** A faulty syllable's panel: the red of the pinyin line. */
  faulty: colors.mistake,
  /** A faulty syllable written in its panel: the red of the pinyin line's text. */
  faultyText: colors.mistakeOnLight,
  heard: palette.blue800,
  expected: palette.grey500,
  panel: palette.grey50,
  panelBorder: palette.grey300,
  caption: palette.black,
  right: palette.green400,
  rightCell: palette.green400,
  mixUp: palette.redPale,
  onCell: palette.black,
  barTrack: palette.grey760,
  /** Buttons on the dark screens: white text at AA contrast. */
  action: palette.blue800,
  /** A link on the white correction screen. */
  link: palette.blue800,
  text: palette.white,
  muted: palette.grey400,
} as const;
