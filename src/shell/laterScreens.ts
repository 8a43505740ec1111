// The code of every screen past the first ones, fetched in one piece in the browser build: screens
// fetched one by one would share much of their code, which the bundler then puts in a common piece
// that the page loads up front.
export { OnboardingProcessPage } from '@/onboarding/OnboardingProcessPage';
export { PlayerControlPage } from '@/player-control/PlayerControlPage';
export { PlayerInitShell } from '@/player-control/PlayerInitShell';
export { PlayerSelectionPage } from '@/player-selection/PlayerSelectionPage';
export { PlaylistPage } from '@/playlists-tab/page/PlaylistPage';
export { TrackControlSheet } from '@/playlists-tab/track/TrackControlSheet';
export { HelpPage } from '@/settings/HelpPage';
export { PlayerSettingsPage } from '@/settings/PlayerSettingsPage';
