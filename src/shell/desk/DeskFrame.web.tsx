import { usePathname } from 'expo-router';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { BARS_LEFT_PROPERTY } from '@/notifications/toast/barsInset';
import { elementKeepsKey } from '@/player-ring/playerShortcuts';
import { AppErrorBoundary } from '@/shell/AppErrorBoundary';
import { PlayerListBesideScreen } from '@/shell/screens';
import { COLUMN_WIDTH_PROPERTY } from '@/ui/column';
import { LIST_PANE_ATTRIBUTE, useDeskLayout } from '@/ui/deskLayout';
import { colors } from '@/ui/theme';

import { asksForSearch, rowAfterKey, SEARCH_FIELD } from './listKeys';
import { isBesideListPath, useListBesidePlayer } from './useListBesidePlayer';
import { useShopHistory } from './useShopHistory';

/** The list's width beside the player: a name of a shop on a line, and room for the search. */
export const LIST_PANE_WIDTH = 360;
/** The column of the player's pages beside the list: more than a phone's, less than a screen's. */
export const DESK_COLUMN_WIDTH = 720;

const SEARCH_SELECTOR = 'input[aria-label="Найти плеер"]';
const ROW_SELECTOR = '[data-player-row]';

const asElement = (ref: RefObject<View | null>): HTMLElement | null =>
  ref.current as unknown as HTMLElement | null;

/**
 * The app's frame in the browser. On a desk, the player list stands in a pane of its own at the
 * left, beside the screen of the address (the player's pages, or an invitation to choose one), so
 * that a choice is one click and the list keeps its search, filter and scroll. Narrower windows
 * show the screens alone, as a phone does. The frame's shape never changes, so that the screens
 * stay mounted when the window is resized across the width.
 */
export function DeskFrame({ children }: { children: ReactNode }): ReactNode {
  const beside = useListBesidePlayer();
  // The demo has no list, yet its pages on a desk are drawn at the desk's sizes all the same.
  const path = usePathname();
  const deskPages = useDeskLayout() && isBesideListPath(path);
  const list = useRef<View>(null);
  const screens = useRef<View>(null);
  useSearchShortcut();
  useListArrows(list, beside);
  useShopHistory(beside);

  useEffect(() => {
    if (!beside) return undefined;
    const root = document.documentElement.style;
    root.setProperty(BARS_LEFT_PROPERTY, `${LIST_PANE_WIDTH}px`);
    return () => {
      root.removeProperty(BARS_LEFT_PROPERTY);
    };
  }, [beside]);

  useEffect(() => {
    const node = asElement(screens);
    if (node === null) return;
    if (deskPages) node.style.setProperty(COLUMN_WIDTH_PROPERTY, `${DESK_COLUMN_WIDTH}px`);
    else node.style.removeProperty(COLUMN_WIDTH_PROPERTY);
  }, [deskPages]);

  return (
    <View style={styles.frame}>
      {beside ? (
        <View ref={list} style={styles.list} role="navigation" aria-label="Плееры">
          <AppErrorBoundary>
            <PlayerListBesideScreen besidePlayer />
          </AppErrorBoundary>
        </View>
      ) : null}
      <View ref={screens} style={styles.screens}>
        {children}
      </View>
    </View>
  );
}

/** "/" or Ctrl+K takes the focus to the list's search, wherever the list is on screen. */
function useSearchShortcut(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.repeat) return;
      const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      if (!asksForSearch(event, elementKeepsKey(focused, 'next'))) return;
      if (document.querySelector('[aria-modal="true"]') !== null) return;
      const search = [...document.querySelectorAll<HTMLInputElement>(SEARCH_SELECTOR)].find(
        (field) => field.closest('[aria-hidden="true"],[inert]') === null,
      );
      if (search === undefined) return;
      event.preventDefault();
      search.focus();
      search.select();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

/**
 * In the list's pane the arrows go from the search to the rows and from row to row (Enter on a
 * row chooses it, as on any button), so that a manager can go through the shops one by one.
 */
function useListArrows(list: RefObject<View | null>, beside: boolean): void {
  useEffect(() => {
    const pane = asElement(list);
    if (!beside || pane === null) return undefined;
    pane.setAttribute(LIST_PANE_ATTRIBUTE, '');
    const onKey = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target instanceof HTMLElement ? event.target : null;
      if (target === null) return;
      const rows = [...pane.querySelectorAll<HTMLElement>(ROW_SELECTOR)];
      const inSearch = target.matches(SEARCH_SELECTOR);
      const row = rows.indexOf(target);
      if (!inSearch && row < 0) return;
      // Up keeps its meaning in the search field; only down leaves it.
      if (inSearch && event.key !== 'ArrowDown') return;
      const next = rowAfterKey(event.key, inSearch ? SEARCH_FIELD : row, rows.length);
      if (next === undefined) return;
      event.preventDefault();
      const element =
        next === SEARCH_FIELD ? pane.querySelector<HTMLElement>(SEARCH_SELECTOR) : rows[next];
      element?.focus();
    };
    pane.addEventListener('keydown', onKey);
    return () => pane.removeEventListener('keydown', onKey);
  }, [list, beside]);
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row', backgroundColor: colors.background },
  list: {
    width: LIST_PANE_WIDTH,
    borderRightWidth: 1,
    borderRightColor: '#2E2E2E',
  },
  screens: { flex: 1 },
});
