/** Every screen's address: screens and listeners navigate by these, never by a path written out. */
export const Routes = {
  splash: '/splash',
  authentication: '/authentication',
  playerSelection: '/player_selection',
  onboardingStart: '/onboarding_start',
  onboardingProcess: '/onboarding_process',
  playerControl: '/player_control',
  playerSettings: '/player_control/settings',
  help: '/player_control/help',
  /** Followed by a playlist's id text; a track's sheet goes below that. */
  playlistTracks: '/player_control/playlist_tracks',
} as const;

/** The segment of a track's sheet below its playlist's page. */
export const TRACK_SHEET_SEGMENT = 'track_controll_bottom_sheet';
