// The screens past the first ones, as the routes draw them. Here all of their code is in the one
// bundle; the browser build fetches each when it is first needed (screens.web.ts).
export { OnboardingProcessPage as OnboardingProcessScreen } from '@/onboarding/OnboardingProcessPage';
export { PlayerControlPage as PlayerControlScreen } from '@/player-control/PlayerControlPage';
export { PlayerInitShell as PlayerShellScreen } from '@/player-control/PlayerInitShell';
export { PlayerSelectionPage as PlayerSelectionScreen } from '@/player-selection/PlayerSelectionPage';
export { PlaylistPage as PlaylistScreen } from '@/playlists-tab/page/PlaylistPage';
export { TrackControlSheet as TrackControlSheetScreen } from '@/playlists-tab/track/TrackControlSheet';
export { HelpPage as HelpScreen } from '@/settings/HelpPage';
export { PlayerSettingsPage as PlayerSettingsScreen } from '@/settings/PlayerSettingsPage';
