/*
 * Checks the pieces of the player list screen one at a time, without the page or its bloc: the
 * list, the app bar, the filter row and the hook that turns fetch results into refresh indicator
 * states. The first three are rendered with plain props and observed through their text, roles and
 * callbacks. The hook is driven by a small state holder and a real RefreshController, whose header
 * and footer statuses are read back after a state change.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Player } from '@/api/service/Player';
import { StateHolder } from '@/core/bloc';
import { FetchStatus } from '@/core/records';
import { RefreshController } from '@/ui/refresh';

import { ChangePlayersFilterRow } from './ChangePlayersFilterRow';
import { PlayerSelectionAppBar } from './PlayerSelectionAppBar';
import { PlayerSelectionState } from './PlayerSelectionState';
import { PlayersFilter } from './PlayersFilter';
import { PlayersListView } from './PlayersListView';
import { usePlayersIndicatorResults } from './usePlayersIndicatorResults';
import { playerSelectionTexts } from '@/player-selection/texts';
import { sharedTexts } from '@/ui/texts';

// The list measures its frame and its rows through the platform; give it a phone-sized frame.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  // At 44 high in a frame of 800, the one or two rows used here fit at once and are mounted.
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 44 }),
}));

const player = (id: number, name: string) => new Player({ id, name, online: true });

/**
 * The defaults describe an empty list that has finished loading and has no further page. `props`
 * is spread last, so a test names only what differs, and each call gets its own controller, so no
 * indicator state carries over.
 */
function renderList(props: Partial<Parameters<typeof PlayersListView>[0]> = {}) {
  const onSelect = jest.fn();
  render(
    <PlayersListView
      players={[]}
      selectedPlayerId={undefined}
      filterFetchStatus={FetchStatus.refreshed}
      hasReachedMax
      controller={new RefreshController()}
      onRefresh={() => {}}
      onLoading={() => {}}
      onSelect={onSelect}
      {...props}
    />,
  );
  return { onSelect };
}

describe('PlayersListView', () => {
  // With no rows, the filter's fetch status alone picks the message. A canceled refresh reads the
  // same as a finished one, while an error has its own text.
  it.each([
    [FetchStatus.initial, 'Потяни вниз для обновления'],
    [FetchStatus.error, 'Ошибка загрузки плееров'],
    [FetchStatus.refreshed, playerSelectionTexts.noPlayers],
    [FetchStatus.canceled, playerSelectionTexts.noPlayers],
  ])('with no players and the filter refresh %s shows "%s"', (status, text) => {
    renderList({ filterFetchStatus: status });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows only a spinner while a filter or search change is applied', () => {
    // A player is passed on purpose: rows from the previous filter must give way to the spinner
    // and not stay beneath it.
    renderList({ filterFetchStatus: FetchStatus.waiting, players: [player(1, 'Кафе')] });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Кафе' })).toBeNull();
  });

  it('names each row by its player, draws the selected one in the accent and selects on a tap', () => {
    const players = [player(1, 'Кафе на Невском'), player(2, 'Shop Central')];
    const { onSelect } = renderList({ players, selectedPlayerId: 2 });
    // The text's style may be a nested array; flattening gives the colour that wins after the
    // overrides.
    const colour = (name: string) =>
      StyleSheet.flatten(screen.getByText(name).props.style).color as string;
    expect(colour('Кафе на Невском')).toBe('#FFFFFF');
    // Selection goes by id: 2 is the second player, so only that name takes the accent colour.
    expect(colour('Shop Central')).toBe('#FFC100');
    fireEvent.press(screen.getByRole('button', { name: 'Кафе на Невском' }));
    expect(onSelect).toHaveBeenCalledWith(players[0]);
  });
});

describe('PlayerSelectionAppBar', () => {
  // The back button depends on whether `onBack` is given, not on the e-mail. Without an e-mail the
  // bar shows the shared error text in its place.
  it.each([
    ['a selected player', true, 'me@shop.ru', 'me@shop.ru'],
    ['no selected player', false, 'me@shop.ru', 'me@shop.ru'],
    ['no e-mail', false, undefined, sharedTexts.error],
  ])('with %s', (_case, withBack, email, shown) => {
    const onBack = jest.fn();
    const onLogout = jest.fn();
    render(
      <PlayerSelectionAppBar
        email={email}
        onBack={withBack ? onBack : undefined}
        onLogout={onLogout}
      />,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
    const back = screen.queryByRole('button', { name: sharedTexts.back });
    if (withBack) {
      fireEvent.press(back!);
      expect(onBack).toHaveBeenCalledTimes(1);
    } else {
      expect(back).toBeNull();
    }
    // Outside the branch, because logging out has to work in each case, with or without a back
    // button.
    fireEvent.press(screen.getByRole('button', { name: sharedTexts.logout }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('ChangePlayersFilterRow', () => {
  it('exposes the current filter and reports only a change', () => {
    const onChange = jest.fn();
    render(<ChangePlayersFilterRow filter={PlayersFilter.online} onChange={onChange} />);
    expect(screen.getByRole('radio', { name: playerSelectionTexts.online })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Все' })).not.toBeChecked();
    // Pressing the filter that is already current must stay silent, otherwise the page would send
    // a filter change, and reload the list, for nothing.
    fireEvent.press(screen.getByRole('radio', { name: playerSelectionTexts.online }));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: playerSelectionTexts.offline }));
    expect(onChange).toHaveBeenCalledWith(PlayersFilter.offline);
  });
});

/**
 * Lets a test move only the fetch status; copyWith keeps the rest of the state as it was.
 */
class SelectionHolder extends StateHolder<PlayerSelectionState> {
  set(playersFetchStatus: FetchStatus): void {
    this.emit((s) => s.copyWith({ playersFetchStatus }));
  }
}

describe('indicator results', () => {
  // Each row gives the status that arrives while both indicators are running, then what the header
  // and the footer become. A fetched page ends only the footer and a refresh ends only the header,
  // while an error or a cancellation fails both. Hidden or waiting statuses leave both running.
  it.each([
    [FetchStatus.fetched, 'refreshing', 'completed'],
    [FetchStatus.refreshed, 'completed', 'loading'],
    [FetchStatus.canceled, 'failed', 'failed'],
    [FetchStatus.error, 'failed', 'failed'],
    [FetchStatus.hiddenRefresh, 'refreshing', 'loading'],
    [FetchStatus.waiting, 'refreshing', 'loading'],
    [FetchStatus.hiddenFetch, 'refreshing', 'loading'],
  ])('%s leaves the header %s and the footer %s', (status, header, footer) => {
    // Starts from `initial`, which is not among the cases, so each one is a real change of status.
    const holder = new SelectionHolder(
      PlayerSelectionState.initial.copyWith({ playersFetchStatus: FetchStatus.initial }),
    );
    const controller = new RefreshController();
    renderHook(() => usePlayersIndicatorResults(holder, controller));
    // Both are set running after the hook is mounted and before the status changes, because the
    // result is meant for an indicator that is already in progress.
    controller.setHeaderStatus('refreshing');
    controller.setFooterStatus('loading');
    // Wrapped in act so that the hook's reaction has been applied before the controller is read.
    act(() => holder.set(status));
    expect(controller.headerState.status).toBe(header);
    expect(controller.footerState.status).toBe(footer);
  });

  it('a hidden refresh with nothing running shows no header result', () => {
    const holder = new SelectionHolder(PlayerSelectionState.initial);
    const controller = new RefreshController();
    renderHook(() => usePlayersIndicatorResults(holder, controller));
    // The same status completes a running header in the table above. Here neither indicator was
    // started, so both must stay idle and the user sees no result for a refresh they did not ask
    // for.
    act(() => holder.set(FetchStatus.refreshed));
    expect(controller.headerState.status).toBe('idle');
    expect(controller.footerState.status).toBe('idle');
  });
});
