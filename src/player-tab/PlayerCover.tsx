/*
 * Shows the picture for what is playing, sized to the space the layout gives it. The shown status
 * is reduced to the item's kind, its playlist and whether it is stale; from these comes a content
 * key, and a new key makes the cross-fade bring in the new picture. The measured area is local
 * state and stays out of the key, so a resize redraws the current picture in place.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CurrentItemType } from '@/api/player/models/status/CurrentPlayItem';
import { PlaylistCoverImage } from '@/covers/PlaylistCoverImage';
import { shownText } from '@/core/shownText';

import AdvertIcon from '../../assets/svg/advert_icon.svg';
import { CrossFade } from './CrossFade';
import { staleStyle } from './StaleStatusNotice';
import { useShownStatus } from './shownStatusContext';

const FADE_MS = 500;
/** Room left on the cover's right. */
const RIGHT_SPACE = 100;

/**
 * The cover of the playing item's playlist, or the advert picture while an advert plays. Only a
 * change of the item's kind or playlist rebuilds it, with a cross-fade.
 */
export const PlayerCover = memo(function PlayerCover() {
  const { advert, playlist, stale } = useShownStatus((status, stale) => {
    const item = status?.currentPlayItem;
    return { advert: item?.type === CurrentItemType.adv, playlist: item?.playlist, stale };
  });
  // Zero until the first layout; a cover is not drawn at that size and appears under the same key
  // once measured.
  const [area, setArea] = useState({ width: 0, height: 0 });
  // The largest square that fits beside the free strip: 400 by 350 gives min(350, 300) = 300. An
  // area narrower than the strip gives 0, not a negative size.
  const side = Math.max(0, Math.min(area.height, area.width - RIGHT_SPACE));
  // All adverts share one key, so one advert after another does not fade. The id is serialised so
  // that it compares by content, and a new cover address fades even under the same id.
  const key = advert
    ? 'advert'
    : `cover:${JSON.stringify(playlist?.id ?? null)}:${playlist?.coverUrl ?? ''}`;

  return (
    <View
      style={[styles.area, stale && staleStyle]}
      onLayout={(e) =>
        setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      <CrossFade
        contentKey={key}
        durationMs={FADE_MS}
        keepFadedUntilChange
        style={StyleSheet.absoluteFill}
      >
        {advert ? (
          <View style={styles.centred} role="img" aria-label="Играет рекламный ролик">
            <AdvertIcon width={Math.min(side, 160)} height={Math.min(side, 160)} />
          </View>
        ) : playlist !== undefined && side > 0 ? (
          <View style={styles.start} role="img" aria-label={`Обложка: ${shownText(playlist.name)}`}>
            <View aria-hidden>
              <PlaylistCoverImage playlist={playlist} size={side} radius={10} />
            </View>
          </View>
        ) : null}
      </CrossFade>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  start: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
});
