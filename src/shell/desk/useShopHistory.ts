// Used by the browser frame only (DeskFrame.web.tsx): it reads the browser's history.
import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { Player } from '@/api/service/Player';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { PlayerSelectionSelectPlayer } from '@/player-selection/PlayerSelectionEvent';
import { usePlayerSelectionBloc } from '@/player-selection/playerSelectionContext';
import { PlayerSelectionStatus } from '@/player-selection/PlayerSelectionState';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { currentLocation, pop } from '@/ui/navigation';
import { useBlocListener } from '@/ui/hooks/useBlocListener';
import { Routes } from '@/ui/routes';

/** What a browser entry of the player's pages remembers beside the router's own record. */
const SHOP_KEY = 'shop';
const ACCOUNT_KEY = 'shopAccount';

interface ShopEntry {
  readonly [SHOP_KEY]?: unknown;
  readonly [ACCOUNT_KEY]?: unknown;
}

const entryState = (): Record<string, unknown> =>
  typeof history.state === 'object' && history.state !== null
    ? (history.state as Record<string, unknown>)
    : {};

const isPlayerPath = (path: string): boolean =>
  path === Routes.playerControl || path.startsWith(`${Routes.playerControl}/`);

/** The shop on screen beside the list, as an entry remembers it; absent without one. */
const isPlaylistPath = (path: string): boolean => path.startsWith(`${Routes.playlistTracks}/`);

let shopOnScreen: ShopEntry | undefined;
let keepingShops = false;

/**
 * The router writes the entries itself: one it adds for a page of the player's (settings, help,
 * a playlist) remembers the shop on screen, and one it rewrites (the pages rebuilt for the next
 * shop, a page replaced by another) keeps the shop it remembered.
 */
function keepShopsInEntries(): void {
  if (keepingShops) return;
  keepingShops = true;
  const withShop = (state: unknown, url: string | URL | null | undefined, kept: ShopEntry) => {
    const path = url == null ? location.pathname : new URL(url, location.href).pathname;
    if (typeof state !== 'object' || state === null || SHOP_KEY in state) return state;
    const shop = kept[SHOP_KEY] !== undefined ? kept : shopOnScreen;
    if (shop === undefined || !isPlayerPath(path)) return state;
    return { ...state, [SHOP_KEY]: shop[SHOP_KEY], [ACCOUNT_KEY]: shop[ACCOUNT_KEY] };
  };
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null): void =>
    push(withShop(state, url, {}), unused, url);
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null): void =>
    replace(withShop(state, url, entryState()), unused, url);
}

function shopOf(state: ShopEntry, account: string | undefined): Player | undefined {
  if (state[SHOP_KEY] === undefined || state[ACCOUNT_KEY] !== account) return undefined;
  try {
    return Player.fromJson(state[SHOP_KEY] as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

/**
 * The browser's history through the shops chosen beside the list. The addresses stay the ones of
 * the player's pages, so each entry of them also remembers the shop it showed: a choice of
 * another shop adds an entry, and going back (or forward) to an entry of another shop chooses that
 * shop again.
 */
export function useShopHistory(beside: boolean): void {
  const bloc = usePlayerSelectionBloc();
  const selected = useBlocState(bloc, (s) => s.selectedPlayer);
  const account = useBlocState(useAuthenticationBloc(), (s) => s.email);
  const path = usePathname();
  const shown = useRef<number | undefined>(undefined);
  const restoring = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (beside) keepShopsInEntries();
  }, [beside]);

  useEffect(() => {
    const id = selected?.id;
    if (!beside || selected === undefined || id === undefined) {
      shown.current = undefined;
      shopOnScreen = undefined;
      return;
    }
    if (!isPlayerPath(path)) return;
    const previous = shown.current;
    shown.current = id;
    shopOnScreen = { [SHOP_KEY]: selected.toJson(), [ACCOUNT_KEY]: account };
    const entry = { ...entryState(), ...shopOnScreen };
    if (previous === id) {
      // Only the page changed. An entry the browser went back or forward to keeps the shop it
      // remembers, which is being chosen again; a new entry learns the shop on screen.
      if (entryState()[SHOP_KEY] === undefined) history.replaceState(entry, '', location.href);
      return;
    }
    const chosenHere = previous !== undefined && restoring.current !== id;
    restoring.current = undefined;
    if (!chosenHere) {
      history.replaceState(entry, '', location.href);
      return;
    }
    history.pushState(entry, '', location.href);
  }, [beside, selected, account, path]);

  // A playlist is its shop's: a choice of another shop made on its page closes the page first, so
  // that the new shop opens at its main page (while the choice waits for the service).
  useBlocListener(
    bloc,
    (previous, current) =>
      previous.status !== current.status &&
      current.status === PlayerSelectionStatus.waitSelectingPlayer,
    () => {
      if (beside && restoring.current === undefined && isPlaylistPath(currentLocation())) pop();
    },
  );

  useEffect(() => {
    const onPop = (): void => {
      if (!isPlayerPath(location.pathname)) return;
      const shop = shopOf(entryState(), account);
      if (shop?.id === undefined || shop.id === bloc.state.selectedPlayer?.id) return;
      restoring.current = shop.id;
      bloc.add(new PlayerSelectionSelectPlayer(shop, false));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [bloc, account]);
}
