/** The playlists tab's own words that other screens show as well. */
export const playlistsTabTexts = {
  /** The background playlists' card, and the tab that holds it. */
  playlists: 'Плейлисты',
} as const;
