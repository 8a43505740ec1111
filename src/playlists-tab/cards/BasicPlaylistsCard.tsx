/*
 * Draws the background playlist and event cards, and supplies the frame and empty text that the
 * clips card uses too. BasicPlaylistsCard splits its list by period, picks a body from the loading
 * flag, the type and its own expanded flag, and wraps it in CardFrame. The body views read the
 * playing id from the player bloc themselves, put that playlist first and hand the result to Rows.
 * Ordering comes before any cut to the row limit, so a collapsed card still shows what is playing.
 */
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { TimePeriodType } from '@/api/player/models/catalogue/TimePeriodType';
import type { ApiVersion } from '@/api/ws/ApiVersion';
import { useIxoApi, usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { usePlatform } from '@/platform/appDependenciesContext';
import { useBlocState } from '@/ui/hooks/useBlocState';

import { playlistColors } from '@/ui/theme';
import { playlistKey } from './playlistKey';
import { PlaylistLoadingShimmer } from '@/playlist-tiles/PlaylistLoadingShimmer';
import { playlistIdText } from '@/playlist-tiles/PlaylistPageData';
import { PlaylistTile } from '@/playlist-tiles/PlaylistTile';
import { isVersionAtLeast } from '@/playlist-tiles/playingNow';

/**
 * `loading` wins over the list and the text. `emptyText` shows only when there are no rows to
 * draw, and the callers also use it to carry a load error.
 */
export interface BasicPlaylistsCardProps {
  readonly type: PlaylistType;
  readonly playlists: readonly Playlist[];
  readonly emptyText: string;
  readonly loading: boolean;
  readonly orderUrl: string;
}

export interface PeriodSplit {
  readonly prev: readonly Playlist[];
  readonly current: readonly Playlist[];
  readonly future: readonly Playlist[];
}

/**
 * Programmes from 1.2 on tell each background playlist's period; older ones, and events always,
 * have every playlist count as current.
 */
export function splitByPeriod(
  type: PlaylistType,
  version: ApiVersion,
  playlists: readonly Playlist[],
): PeriodSplit {
  // With five playlists from a programme below 1.2 this gives 0 past, 5 current and 0 future, so
  // the expanded view draws them as one list without headings.
  if (type !== PlaylistType.bg || !isVersionAtLeast(version, 1, 2)) {
    return { prev: [], current: playlists, future: [] };
  }
  // Each filter keeps the incoming order, so a period's rows stay in the order the player gave
  // them.
  return {
    prev: playlists.filter((p) => p.timePeriodType === TimePeriodType.prev),
    current: playlists.filter((p) => p.timePeriodType === TimePeriodType.current),
    future: playlists.filter((p) => p.timePeriodType === TimePeriodType.future),
  };
}

/** The playing playlist (by id text) first, the rest in the player's order. */
export function playingFirst(playlists: readonly Playlist[], playingId: string | undefined) {
  // No playing id, an id not in this list (-1) and a playlist already in front (0) all return the
  // very array passed in; a new one is built only for a real move. With [a, b, c] and c playing,
  // the result is [c, a, b].
  if (playingId === undefined) return playlists;
  const index = playlists.findIndex((p) => playlistIdText(p.id) === playingId);
  if (index <= 0) return playlists;
  return [playlists[index]!, ...playlists.slice(0, index), ...playlists.slice(index + 1)];
}

/** The frame of the background and the event cards: title, rows or placeholder, order button. */
export const BasicPlaylistsCard = memo(function BasicPlaylistsCard({
  type,
  playlists,
  emptyText,
  loading,
  orderUrl,
}: BasicPlaylistsCardProps) {
  const api = useIxoApi();
  const [expanded, setExpanded] = useState(false);
  const split = splitByPeriod(type, api.apiVersion, playlists);
  // The collapsed view draws at most two rows, and only current ones. One past and one current
  // playlist make just two in total, yet the toggle is needed, because the past one can be seen
  // only when expanded.
  const expandable = playlists.length > 2 || split.prev.length > 0 || split.future.length > 0;
  const isBackground = type === PlaylistType.bg;

  let body: ReactNode;
  // Loading is tested first, so the shimmer replaces rows that are already held. The expanded flag
  // lives in this component and not in the body, so it outlasts the swap.
  if (loading) body = <PlaylistLoadingShimmer />;
  else if (isBackground && expanded)
    body = <BgPlaylistsExpandedView split={split} emptyText={emptyText} />;
  else if (isBackground)
    body = <BgPlaylistsCompactView playlists={split.current} limit={2} emptyText={emptyText} />;
  else
    body = (
      <SpecPlaylistsView
        playlists={split.current}
        limit={expanded ? undefined : 2}
        emptyText={emptyText}
      />
    );

  return (
    <CardFrame
      title={isBackground ? 'Плейлисты' : 'События'}
      expandable={expandable}
      expanded={expanded}
      onToggle={() => setExpanded((value) => !value)}
      orderUrl={orderUrl}
    >
      {body}
    </CardFrame>
  );
});

/** Title row with the "Показать ещё"/"Скрыть" toggle, the content, and "Заказать" at the bottom. */
export function CardFrame({
  title,
  expandable,
  expanded,
  onToggle,
  orderUrl,
  children,
}: {
  /**
   * Serves both as the visible heading and as the accessibility label of the whole card.
   */
  title: string;
  expandable: boolean;
  expanded: boolean;
  /**
   * The frame keeps no state: the caller owns `expanded` and must flip it here, otherwise the
   * button's text and the content stay as they are.
   */
  onToggle: () => void;
  orderUrl: string;
  children: ReactNode;
}) {
  const platform = usePlatform();
  return (
    <View style={styles.card} accessibilityLabel={title} role="region">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        {expandable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={expanded ? 'Скрыть' : 'Показать ещё'}
            aria-expanded={expanded}
            onPress={onToggle}
            hitSlop={8}
            style={styles.toggle}
          >
            <Text style={styles.toggleText}>{expanded ? 'Скрыть' : 'Показать ещё'}</Text>
          </Pressable>
        ) : null}
      </View>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Заказать"
        onPress={() => void platform.links.open(orderUrl)}
        style={styles.order}
      >
        <Text style={styles.orderText}>Заказать</Text>
      </Pressable>
    </View>
  );
}

export function EmptyText({ text }: { text: string }) {
  return <Text style={styles.empty}>{text}</Text>;
}

/**
 * The key joins the id text with the record's hash code, so a playlist whose hash changes is
 * mounted as a new tile, while a mere change of order moves the existing one.
 */
function Rows({ playlists }: { playlists: readonly Playlist[] }) {
  return (
    <View>
      {playlists.map((playlist, i) => (
        <View key={playlistKey(playlist)} style={i > 0 ? styles.rowGap : undefined}>
          <PlaylistTile playlist={playlist} />
        </View>
      ))}
    </View>
  );
}

/**
 * Gives undefined when there is no status, no current item or an item without a playlist. The
 * selector returns id text and not the playlist object, so successive statuses with the same
 * playlist give equal values.
 */
function useCurrentPlaylistId(): string | undefined {
  const playerBloc = usePlayerBloc();
  return useBlocState(playerBloc, (s) => {
    const playlist = s.playerStatus?.currentPlayItem?.playlist;
    return playlist === undefined ? undefined : playlistIdText(playlist.id);
  });
}

/**
 * An undefined `limit` shows every row. With [a, b, c], c playing and a limit of 2, the rows are c
 * and a.
 */
function BgPlaylistsCompactView({
  playlists,
  limit,
  emptyText,
}: {
  playlists: readonly Playlist[];
  limit: number | undefined;
  emptyText: string;
}) {
  // Called before the early return because hooks must run in the same order on every render, with
  // or without playlists.
  const playingId = useCurrentPlaylistId();
  if (playlists.length === 0) return <EmptyText text={emptyText} />;
  const ordered = playingFirst(playlists, playingId);
  return <Rows playlists={limit === undefined ? ordered : ordered.slice(0, limit)} />;
}

/**
 * Only the current group is reordered around the playing playlist; past and future rows keep their
 * given order. Empty groups leave out their heading as well.
 */
function BgPlaylistsExpandedView({ split, emptyText }: { split: PeriodSplit; emptyText: string }) {
  const playingId = useCurrentPlaylistId();
  const { prev, current, future } = split;
  if (prev.length === 0 && current.length === 0 && future.length === 0) {
    return <EmptyText text={emptyText} />;
  }
  // The current rows get a heading only when they stand between past and future ones. With past
  // rows alone before them, a 16 point gap parts the groups; with no past rows they start at the
  // top, without a gap.
  return (
    <View>
      {prev.length > 0 ? (
        <Section title={TimePeriodType.prev.toString()}>
          <Rows playlists={prev} />
        </Section>
      ) : null}
      {current.length > 0 ? (
        prev.length > 0 && future.length > 0 ? (
          <Section title={TimePeriodType.current.toString()}>
            <Rows playlists={playingFirst(current, playingId)} />
          </Section>
        ) : (
          <View style={prev.length > 0 ? styles.sectionGap : undefined}>
            <Rows playlists={playingFirst(current, playingId)} />
          </View>
        )
      ) : null}
      {future.length > 0 ? (
        <Section title={TimePeriodType.future.toString()}>
          <Rows playlists={future} />
        </Section>
      ) : null}
    </View>
  );
}

/**
 * Events are never divided by period, so a single view serves both states of the card: the limit
 * is 2 when collapsed and undefined when expanded.
 */
function SpecPlaylistsView({
  playlists,
  limit,
  emptyText,
}: {
  playlists: readonly Playlist[];
  limit: number | undefined;
  emptyText: string;
}) {
  const playerBloc = usePlayerBloc();
  // The running event is taken from the status's own `specPlaylist` field, not from the current
  // play item that the background views use.
  const eventId = useBlocState(playerBloc, (s) => {
    const spec = s.playerStatus?.specPlaylist;
    return spec === undefined ? undefined : playlistIdText(spec.id);
  });
  if (playlists.length === 0) return <EmptyText text={emptyText} />;
  const ordered = playingFirst(playlists, eventId);
  return <Rows playlists={limit === undefined ? ordered : ordered.slice(0, limit)} />;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={3}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: playlistColors.card, borderRadius: 16, padding: 16 },
  header: { height: 40, flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, color: playlistColors.text, fontSize: 20, fontWeight: '600' },
  // As much room right of the text as left, taken from the card's padding so the text keeps its
  // place: the keyboard's focus ring then clears the last letter.
  toggle: {
    paddingVertical: 8,
    paddingHorizontal: 8,
    marginRight: -8,
    minHeight: 44,
    justifyContent: 'center',
  },
  toggleText: { color: playlistColors.playing, fontSize: 14, fontWeight: '500' },
  empty: { color: playlistColors.secondary, fontSize: 14, paddingVertical: 12 },
  rowGap: { marginTop: 16 },
  section: { marginTop: 8 },
  sectionGap: { marginTop: 16 },
  sectionTitle: { color: playlistColors.secondary, fontSize: 14, marginBottom: 12, marginTop: 8 },
  order: {
    marginTop: 16,
    height: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: playlistColors.playing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderText: { color: playlistColors.playing, fontSize: 16, fontWeight: '500' },
});
