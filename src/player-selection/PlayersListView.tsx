import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Player } from '@/api/service/Player';
import { FetchStatus } from '@/core/records';
import { RefreshableList, type RefreshController } from '@/ui/refresh';

import { PlayerRow } from './PlayerRow';
import { emptyPlayersText } from './playersListRules';
import { playerSelectionColors } from '@/ui/theme';

export interface PlayersListViewProps {
  readonly players: readonly Player[];
  readonly selectedPlayerId: number | undefined;
  readonly filterFetchStatus: FetchStatus;
  readonly hasReachedMax: boolean;
  readonly controller: RefreshController;
  readonly onRefresh: () => void;
  readonly onLoading: () => void;
  readonly onSelect: (player: Player) => void;
  /** Under the empty list's line: a way on from a search that found nothing here. */
  readonly emptyExtra?: ReactElement;
  /** Rows say in text which players are offline (the list mixes both). */
  readonly marksOffline?: boolean;
}

/**
 * A player with id 7 gets the key "7"; one without an id at position 3 gets "index-3", which
 * cannot collide with the key of id 3.
 */
const keyOf = (player: Player, index: number): string => String(player.id ?? `index-${index}`);

/**
 * The players under the pull-to-refresh header and the load footer. Its props are what the rows
 * show, so a refresh that brings the same players (compared element by element upstream)
 * renders neither the list nor any row.
 */
export const PlayersListView = memo(function PlayersListView({
  players,
  selectedPlayerId,
  filterFetchStatus,
  hasReachedMax,
  controller,
  onRefresh,
  onLoading,
  onSelect,
  emptyExtra,
  marksOffline = false,
}: PlayersListViewProps) {
  const renderItem = useCallback<ListRenderItem<Player>>(
    ({ item }) => (
      <PlayerRow
        player={item}
        selected={item.id !== undefined && item.id === selectedPlayerId}
        offline={marksOffline && item.online === false}
        onSelect={onSelect}
      />
    ),
    [selectedPlayerId, onSelect, marksOffline],
  );

  if (filterFetchStatus === FetchStatus.waiting) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator
          color={playerSelectionColors.text}
          size="large"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Загрузка"
        />
      </View>
    );
  }

  return (
    <RefreshableList
      style={styles.list}
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp={!hasReachedMax && players.length > 0}
      data={players}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsVerticalScrollIndicator
      ListEmptyComponent={
        <>
          <EmptyText text={emptyPlayersText(filterFetchStatus)} />
          {emptyExtra}
        </>
      }
    />
  );
});

function EmptyText({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: {
    marginTop: 24,
    textAlign: 'center',
    color: playerSelectionColors.text,
    fontSize: 16,
  },
});
