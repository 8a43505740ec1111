import { DarkTheme, type Theme } from 'expo-router';

/** The app's colours; the interface is dark throughout. */
export const colors = {
  background: '#141414',
  surface: '#1F1F1F',
  text: '#FFFFFF',
  textSecondary: '#A6A6A6',
  accent: '#F7875A',
} as const;

/** Navigation theme handed to the router so screens and transitions share the app background. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.background,
    card: colors.background,
    primary: colors.accent,
    text: colors.text,
  },
};
