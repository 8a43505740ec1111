// The code of every screen past the first ones, fetched in one piece in the browser build: screens
// fetched one by one would share much of their code, which the bundler then puts in a common piece
// that the page loads up front.
import { PlayerControlPage as ControlPage } from '@/player-control/PlayerControlPage';
import { PlayerSelectionPage as SelectionPage } from '@/player-selection/PlayerSelectionPage';
import { ChooseFromListPane } from '@/shell/desk/ChooseFromListPane';
import { withUpgradeAlert } from '@/shell/update/AppUpgradeAlert';

export { OnboardingProcessPage } from '@/onboarding/OnboardingProcessPage';
export { PlayerInitShell } from '@/player-control/PlayerInitShell';
export { PlaylistPage } from '@/playlists-tab/page/PlaylistPage';
export { PlaylistTracksLayout } from '@/playlists-tab/page/PlaylistTracksLayout';
export { TrackControlSheet } from '@/playlists-tab/track/TrackControlSheet';
export { HelpPage } from '@/settings/HelpPage';
export { PlayerSettingsPage } from '@/settings/PlayerSettingsPage';

// The pages a user lands on after signing in offer a newer version of the app while they are shown.
export const PlayerControlPage = withUpgradeAlert(ControlPage);
export const PlayerSelectionPage = withUpgradeAlert(SelectionPage);
export const PlayerListBesidePage = SelectionPage;
export const ChooseFromListPage = withUpgradeAlert(ChooseFromListPane);
