import { DarkTheme, type Theme } from 'expo-router';

/** The app's colours; the interface is dark throughout. */
export const colors = {
  /** Scaffold, app bar and system bars. */
  background: '#141414',
  /** Notification bars, bottom sheets and dialogs. */
  surface: '#292929',
  /** Dialog buttons and other raised controls on the surface. */
  raised: '#444444',
  text: '#FFFFFF',
  grey: '#999999',
  textSecondary: '#A6A6A6',
  /** Buttons and highlighted text. */
  accent: '#FFC100',
  /** Text and icons drawn on the accent colour. */
  onAccent: '#141414',
  error: '#FF4D4F',
} as const;

/** The player list's own colours; the shared ones are the theme's. */
export const playerSelectionColors = {
  text: colors.text,
  accent: colors.accent,
  email: '#DADADA',
  searchLabel: '#979797',
  filterBorder: '#8F8E94',
  filterIdle: colors.grey,
  filterSelectedBackground: '#FFFFFF',
  filterSelectedText: '#000000',
  background: colors.background,
} as const;

/** The playlists tab's and the playlist page's own colours; the shared ones are the theme's. */
export const playlistColors = {
  /** An item the player is playing now. */
  playing: colors.accent,
  text: colors.text,
  /** Counts, durations and empty-list texts. */
  secondary: colors.grey,
  /** The ban picture of a disliked track. */
  banned: '#FF3A3A',
  card: '#1F1F1F',
  placeholder: colors.surface,
  background: colors.background,
} as const;

/** Type sizes in points. */
export const typography = {
  small: 12,
  body: 14,
  button: 16,
  large: 18,
  nextButton: 20,
  title: 24,
} as const;

/** Navigation theme handed to the router so screens and transitions share the app background. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.background,
    card: colors.background,
    primary: colors.text,
    text: colors.text,
  },
};
