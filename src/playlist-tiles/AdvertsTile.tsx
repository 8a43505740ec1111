import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Advert } from '@/api/player/models/catalogue/Advert';
import { usePermissionCheck } from '@/player-ring/lockGuard';
import { useAdvertsBloc, usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { shownText } from '@/core/shownText';

import { AdvertsRunByTrigger } from '@/player-ring/cards/AdvertsEvent';
import { playlistColors } from '@/ui/theme';
import { ClipIcon, PlayIcon } from './icons';
import { advertDownloadingText } from './downloading';
import { isAdvertPlaying } from './playingNow';
import { ControlButton, Spinner } from './PlaylistTile';

/**
 * Props of a clip row (60 points high) of the clips card and of the launch sheet.
 * - `advert`: the row's clip; only a clip with a `trigger` gets a play control, which sends
 *   `AdvertsRunByTrigger` to the shell's `AdvertsBloc` after the permission check.
 * What is playing and which clip is loading come from the player shell.
 */
export interface AdvertsTileProps {
  readonly advert: Advert;
}

export const AdvertsTile = memo(function AdvertsTile({ advert }: AdvertsTileProps) {
  const playerBloc = usePlayerBloc();
  const playing = useBlocState(playerBloc, (s) => isAdvertPlaying(s.playerStatus, advert));
  const title = shownText(advert.title);
  const downloading = advertDownloadingText(advert);
  return (
    <View style={styles.row} role="group" aria-label={title}>
      <View style={styles.icon}>
        <ClipIcon />
      </View>
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          style={[styles.title, { color: playing ? playlistColors.playing : playlistColors.text }]}
        >
          {title}
        </Text>
        {downloading !== undefined ? (
          <Text numberOfLines={1} style={styles.downloading}>
            {downloading}
          </Text>
        ) : null}
      </View>
      {advert.trigger !== undefined ? (
        <View style={styles.control}>
          {/* The player refuses to run a clip it has not downloaded yet. */}
          {playing || downloading !== undefined ? null : <RunControl advert={advert} />}
        </View>
      ) : null}
    </View>
  );
});

function RunControl({ advert }: AdvertsTileProps) {
  const advertsBloc = useAdvertsBloc();
  const checkPermission = usePermissionCheck();
  const loading = useBlocState(
    advertsBloc,
    (s) => s.loadingAdvert?.id === advert.id && s.loadingAdvert?.title === advert.title,
  );
  if (loading) return <Spinner />;
  return (
    <ControlButton
      label="Воспроизвести"
      onPress={() => {
        if (checkPermission(false)) advertsBloc.add(new AdvertsRunByTrigger(advert));
      }}
    >
      <PlayIcon />
    </ControlButton>
  );
}

const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: 60,
    height: 60,
    borderRadius: 8,
    backgroundColor: '#2B2B2B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12, minWidth: 0 },
  title: { fontSize: 16, fontWeight: '500' },
  downloading: { fontSize: 12, color: playlistColors.secondary, marginTop: 4 },
  control: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
});
