import { lazyScreen } from '@/shell/lazyScreen';
import { Routes } from '@/ui/routes';

const later = () => import('@/shell/laterScreens');

// The screens past the first ones, fetched when the first of them is needed, so that the sign-in
// form and the introduction's first page come with the smallest code. The screens of the next
// steps are preloaded once the first screen is up (see `preloadScreensFor`), so that moving on
// rarely waits for the network.
export const OnboardingProcessScreen = lazyScreen(() =>
  later().then((m) => m.OnboardingProcessPage),
);
export const PlayerControlScreen = lazyScreen(() => later().then((m) => m.PlayerControlPage));
export const PlayerShellScreen = lazyScreen(() => later().then((m) => m.PlayerInitShell));
export const PlayerSelectionScreen = lazyScreen(() => later().then((m) => m.PlayerSelectionPage));
export const PlayerListBesideScreen = lazyScreen(() => later().then((m) => m.PlayerListBesidePage));
export const ChooseFromListScreen = lazyScreen(() => later().then((m) => m.ChooseFromListPage));
export const PlaylistScreen = lazyScreen(() => later().then((m) => m.PlaylistPage));
export const PlaylistTracksLayoutScreen = lazyScreen(() =>
  later().then((m) => m.PlaylistTracksLayout),
);
export const TrackControlSheetScreen = lazyScreen(() => later().then((m) => m.TrackControlSheet));
export const HelpScreen = lazyScreen(() => later().then((m) => m.HelpPage));
export const PlayerSettingsScreen = lazyScreen(() => later().then((m) => m.PlayerSettingsPage));

/** The screen a path shows, where it is one of these. */
function screensOf(path: string): { preload(): Promise<unknown> }[] {
  if (path.startsWith(Routes.playerSelection)) {
    return [PlayerSelectionScreen, PlayerListBesideScreen, ChooseFromListScreen];
  }
  if (path.startsWith(Routes.onboardingProcess)) return [OnboardingProcessScreen];
  if (/^\/player_control\/playlist_tracks\/[^/]+\/track_controll_bottom_sheet\//.test(path)) {
    return [PlayerShellScreen, PlaylistScreen, TrackControlSheetScreen];
  }
  if (path.startsWith(`${Routes.playlistTracks}/`)) return [PlayerShellScreen, PlaylistScreen];
  if (path.startsWith(Routes.playerSettings)) return [PlayerShellScreen, PlayerSettingsScreen];
  if (path.startsWith(Routes.help)) return [PlayerShellScreen, HelpScreen];
  if (path.startsWith(Routes.playerControl)) return [PlayerShellScreen, PlayerControlScreen];
  return [];
}

const everyScreen = [
  PlayerSelectionScreen,
  PlayerShellScreen,
  PlayerControlScreen,
  PlayerListBesideScreen,
  ChooseFromListScreen,
  OnboardingProcessScreen,
  PlaylistScreen,
  PlayerSettingsScreen,
  HelpScreen,
  TrackControlSheetScreen,
];

// How long after a screen is chosen the rest are preloaded: past its first frames, so that their
// code does not compete with the screen being drawn.
const REST_AFTER_MS = 500;
let restScheduled = false;

const ignore = () => undefined;

/**
 * Called as the app moves to `path`: its own screen's code is fetched at once (it is about to be
 * drawn), every other screen's a little later, in an idle moment.
 */
export function preloadScreensFor(path: string): void {
  for (const screen of screensOf(path)) screen.preload().catch(ignore);
  if (restScheduled || path === Routes.splash || path === '/') return;
  restScheduled = true;
  setTimeout(() => {
    const idle = (run: () => void) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(run, { timeout: 1000 })
        : setTimeout(run, 0);
    idle(() => {
      // Failed fetches are tried again when their screen is drawn; the next step can move on.
      restScheduled = false;
      for (const screen of everyScreen) screen.preload().catch(ignore);
    });
  }, REST_AFTER_MS);
}
