// The screens past the first ones, as the routes draw them. Here all of their code is in the one
// bundle; the browser build fetches each when it is first needed (screens.web.ts).
import { PlayerControlPage } from '@/player-control/PlayerControlPage';
import { PlayerSelectionPage } from '@/player-selection/PlayerSelectionPage';
import { ChooseFromListPane } from '@/shell/desk/ChooseFromListPane';
import { withUpgradeAlert } from '@/shell/update/AppUpgradeAlert';

export { OnboardingProcessPage as OnboardingProcessScreen } from '@/onboarding/OnboardingProcessPage';
export { PlayerInitShell as PlayerShellScreen } from '@/player-control/PlayerInitShell';
export { PlaylistPage as PlaylistScreen } from '@/playlists-tab/page/PlaylistPage';
export { PlaylistTracksLayout as PlaylistTracksLayoutScreen } from '@/playlists-tab/page/PlaylistTracksLayout';
export { TrackControlSheet as TrackControlSheetScreen } from '@/playlists-tab/track/TrackControlSheet';
export { HelpPage as HelpScreen } from '@/settings/HelpPage';
export { PlayerSettingsPage as PlayerSettingsScreen } from '@/settings/PlayerSettingsPage';

// The pages a user lands on after signing in offer a newer version of the app while they are shown.
export const PlayerControlScreen = withUpgradeAlert(PlayerControlPage);
export const PlayerSelectionScreen = withUpgradeAlert(PlayerSelectionPage);
/** The list beside the player's page on a desk; the page beside it offers the upgrade. */
export const PlayerListBesideScreen = PlayerSelectionPage;
export const ChooseFromListScreen = withUpgradeAlert(ChooseFromListPane);
