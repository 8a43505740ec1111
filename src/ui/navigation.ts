import { router, usePathname, type Href } from 'expo-router';
import { useEffect } from 'react';
import { Routes } from './routes';

/**
 * The root navigation handle: "go" replaces the screen, "push" puts one on top, "pop" goes back.
 * The listeners of the app view navigate while the navigator may still be mounting, so a request
 * made before it is ready waits for it instead of failing.
 */
interface Navigator {
  isReady(): boolean;
}

let navigator: Navigator | undefined;
let location = '/';
let routerPath = '/';
/**
 * The path the router shows, or will show once the queued navigation has run; unknown after a
 * step back until the router reports where it landed.
 */
let target: string | undefined = '/';
const locationListeners = new Set<() => void>();
let pending: (() => void)[] = [];
let flushScheduled = false;

function setLocation(next: string): void {
  if (next === location) return;
  location = next;
  for (const listener of locationListeners) listener();
}

function ready(): boolean {
  return navigator?.isReady() ?? false;
}

function flush(): void {
  flushScheduled = false;
  if (!ready()) {
    schedule();
    return;
  }
  const queued = pending;
  pending = [];
  for (const run of queued) run();
}

function schedule(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  setTimeout(flush, 16);
}

function whenReady(run: () => void): void {
  if (ready() && pending.length === 0) {
    run();
    return;
  }
  pending.push(run);
  schedule();
}

/**
 * Replaces the whole stack with `path`. Going where the router already is does nothing: replacing
 * a screen by itself would rebuild it and lose what the user typed there.
 */
export function go(path: string): void {
  if (path === target) return;
  keepEntryPath();
  target = path;
  setLocation(path);
  whenReady(() => router.replace(path as Href));
}

/** Puts `path` on top of the current screen. */
export function push(path: string): void {
  keepEntryPath();
  target = path;
  setLocation(path);
  whenReady(() => router.push(path as Href));
}

/**
 * The screen a page of the player branch sits on: an address opened directly (a reload in the
 * browser) has no history to go back through, yet its back chevron still leads somewhere.
 */
export function parentLocationOf(path: string): string | undefined {
  const sheet =
    /^(\/player_control\/playlist_tracks\/[^/]+)\/track_controll_bottom_sheet\/[^/]+$/.exec(path);
  if (sheet) return sheet[1];
  if (/^\/player_control\/(settings|help|playlist_tracks\/[^/]+)$/.test(path)) {
    return Routes.playerControl;
  }
  return undefined;
}

/** Closes the screen on top. */
export function pop(): void {
  whenReady(() => {
    if (router.canGoBack()) {
      target = undefined;
      router.back();
      return;
    }
    const parent = parentLocationOf(location);
    if (parent !== undefined) {
      target = parent;
      setLocation(parent);
      router.replace(parent as Href);
    }
  });
}

/** The location of the innermost screen shown, e.g. "/player_control/settings". */
export function currentLocation(): string {
  return location;
}

/** Calls `listener` with each new location as it is set, outside any render. */
export function onLocationChange(listener: (location: string) => void): () => void {
  const notify = () => listener(location);
  locationListeners.add(notify);
  return () => locationListeners.delete(notify);
}

/**
 * Connects the module to the router: the root layout calls it once with the navigation container
 * handle, and the tracked location follows the router's path from then on.
 */
export function useNavigationTracker(container: Navigator | undefined): void {
  const pathname = usePathname();
  useEffect(() => {
    navigator = container;
  }, [container]);
  useEffect(() => {
    routerPath = pathname;
    target = pathname;
    // The entry path shows the splash: it counts as "/splash" for the listeners' conditions.
    setLocation(pathname === '/' ? Routes.splash : pathname);
  }, [pathname]);
}

/** How long a start may show the splash at the entry path before the address says "/splash". */
export const ENTRY_PATH_SPLASH_MS = 1000;
let entryPathTimer: ReturnType<typeof setTimeout> | undefined;

function keepEntryPath(): void {
  clearTimeout(entryPathTimer);
  entryPathTimer = undefined;
}

/**
 * The app opened at "/" starts at "/splash". Called once by the app view before any listener can
 * navigate. The entry path shows the splash already, so the first screen start-up decides on
 * replaces it directly; only a start still deciding after `ENTRY_PATH_SPLASH_MS` moves the
 * address to "/splash" (replacing the router's path only, never a screen a listener chose).
 */
export function leaveEntryPath(): void {
  if (routerPath !== '/') return;
  keepEntryPath();
  entryPathTimer = setTimeout(() => {
    entryPathTimer = undefined;
    whenReady(() => {
      if (routerPath === '/' && location === Routes.splash) router.replace(Routes.splash as Href);
    });
  }, ENTRY_PATH_SPLASH_MS);
}

/** For tests that drive the listeners without a router: sets the location as if navigated. */
export function setCurrentLocationForTests(path: string): void {
  target = path;
  setLocation(path);
}
