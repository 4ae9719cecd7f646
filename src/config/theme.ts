import { DarkTheme, type Theme } from '@react-navigation/native';

// Kept apart from the shell so that screens can style themselves without importing the navigator
// (which imports them).
export const colors = {
  appBar: '#121212',
  appBarTitle: '#F98888',
  appBarIcon: 'rgba(255,255,255,0.38)',
  surface: '#434242',
  surfaceDark: '#2C2C2C',
  blue: '#2196F3',
  inputLabel: '#BDBDBD',
  helper: '#F6B3B3',
} as const;

export const textStyles = {
  displayLarge: { fontSize: 72, fontWeight: '700' },
  titleLarge: { fontSize: 36, fontStyle: 'italic' },
  titleSmall: { color: '#FFFFFF' },
  bodyMedium: { fontFamily: 'Georgia', fontSize: 14 },
} as const;

export const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.blue,
    background: colors.appBar,
    card: colors.appBar,
    text: '#FFFFFF',
  },
  fonts: {
    ...DarkTheme.fonts,
    regular: { fontFamily: 'Georgia', fontWeight: '400' },
  },
};
