/*
 * Draws the clips card. The fetch status and list come from the adverts bloc through useCardInput,
 * the order comes from the player's status, and the rows go into the CardFrame shared with the
 * playlist cards. AdvertsCard turns the fetch status into plain props; the inner card holds the
 * expanded flag and works out the order while rendering. A failed load travels as an empty list
 * whose empty text is the error, so the inner card needs no error branch.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Advert } from '@/api/player/models/catalogue/Advert';
import type { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import { ADVERT_ORDER_URL } from '@/core/config/addresses';
import { FetchStatus } from '@/core/records';
import { useAdvertsBloc, usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { useBlocState } from '@/ui/hooks/useBlocState';

import type { AdvertsState } from '@/player-ring/cards/AdvertsState';
import { AdvertsTile } from '@/playlist-tiles/AdvertsTile';
import { CardFrame, EmptyText } from './BasicPlaylistsCard';
import { useCardInput, type CardInput } from './cardState';
import { PlaylistLoadingShimmer } from '@/playlist-tiles/PlaylistLoadingShimmer';
import { isAdvertPlaying } from '@/playlist-tiles/playingNow';
import { advertsLoadError } from '@/player-ring/cards/AdvertsBloc';

const selectAdverts = (s: AdvertsState): CardInput<Advert> => ({
  status: s.advertsFetchStatus,
  items: s.adverts,
});

/** Clips that can be run first, and the playing clip before all. */
export function orderedAdverts(
  adverts: readonly Advert[],
  status: PlayerStatus | undefined,
): readonly Advert[] {
  // Both filters keep the incoming order inside their group. For A without a trigger and B and C
  // with one, the result is B, C, A; if A is playing, its index is 2 and the list becomes A, B, C.
  const withTrigger = adverts.filter((a) => a.trigger !== undefined);
  const without = adverts.filter((a) => a.trigger === undefined);
  const ordered = [...withTrigger, ...without];
  const index = ordered.findIndex((a) => isAdvertPlaying(status, a));
  // -1 means no clip is playing and 0 means it already leads, so neither needs a move. Past this
  // line, the two slices leave out the moved clip so that it isn't listed twice.
  if (index <= 0) return ordered;
  return [ordered[index]!, ...ordered.slice(0, index), ...ordered.slice(index + 1)];
}

/** The clips card of the playlists tab. */
export function AdvertsCard() {
  const bloc = useAdvertsBloc();
  const input = useCardInput(bloc, selectAdverts);
  const errorMessage = useBlocState(bloc, (s) => s.errorMessage);
  const failed = input.status === FetchStatus.error;
  return (
    <CustomAdvertsTilesCard
      adverts={failed ? [] : input.items}
      emptyText={failed ? (errorMessage ?? advertsLoadError) : 'Нет назначенных роликов'}
      loading={!failed && input.status === FetchStatus.waiting}
    />
  );
}

const CustomAdvertsTilesCard = memo(function CustomAdvertsTilesCard({
  adverts,
  emptyText,
  loading,
}: {
  adverts: readonly Advert[];
  emptyText: string;
  loading: boolean;
}) {
  const [expanded, setExpanded] = useState(false);
  const playerBloc = usePlayerBloc();
  // Only the playing item's id matters for the order; a title change alone moves nothing.
  const playingId = useBlocState(playerBloc, (s) => s.playerStatus?.currentPlayItem?.id);
  // Read straight from the bloc, without a subscription of its own: the id selected above is what
  // asks for a new render.
  const status = playerBloc.state.playerStatus;
  const ordered = orderedAdverts(adverts, playingId === undefined ? undefined : status);
  // The cut comes after the ordering, so a playing clip stays visible in the collapsed card.
  const shown = expanded ? ordered : ordered.slice(0, 2);
  return (
    <CardFrame
      title="Ролики"
      expandable={adverts.length > 2}
      expanded={expanded}
      onToggle={() => setExpanded((value) => !value)}
      orderUrl={ADVERT_ORDER_URL}
    >
      {loading ? (
        <PlaylistLoadingShimmer />
      ) : adverts.length === 0 ? (
        <EmptyText text={emptyText} />
      ) : (
        <View>
          {shown.map((advert, i) => (
            <View
              key={`${advert.id ?? ''}#${advert.hashCode()}`}
              style={i > 0 ? styles.gap : undefined}
            >
              <AdvertsTile advert={advert} />
            </View>
          ))}
        </View>
      )}
    </CardFrame>
  );
});

const styles = StyleSheet.create({ gap: { marginTop: 16 } });
