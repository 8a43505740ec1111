/** Colours the playlists tab and the playlist page use beside the app theme. */
export const playlistColors = {
  /** An item the player is playing now. */
  playing: '#FFC100',
  text: '#FFFFFF',
  /** Counts, durations and empty-list texts. */
  secondary: '#999999',
  /** The ban picture of a disliked track. */
  banned: '#FF3A3A',
  /** The buttons of the track sheet. */
  sheetButton: '#444444',
  card: '#1F1F1F',
  placeholder: '#292929',
  background: '#141414',
} as const;
