import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { Logger } from '@/core/log/Logger';
import { useIxoApi } from '@/player-ring/PlayerShellContext';

import { bundledCover } from './bundledCovers';
import { coverImageOf } from './CoverSource';
import { useCoverSource } from './CoverSourceProvider';

/** A failed cover is tried again this long after the failure. */
export const COVER_RETRY_MS = 5000;

/**
 * A playlist's cover from the cover cache. `size` is the square's side in points (60 in the rows),
 * `radius` its corner radius; without a playlist, or without a cover, the empty placeholder shows.
 */
export interface PlaylistCoverImageProps {
  readonly playlist: Playlist | undefined;
  readonly size?: number;
  readonly radius?: number;
  readonly style?: StyleProp<ViewStyle>;
}

type Shown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'image'; readonly uri: string };

export const PlaylistCoverImage = memo(function PlaylistCoverImage({
  playlist,
  size = 60,
  radius = 8,
  style,
}: PlaylistCoverImageProps) {
  const frame = [styles.frame, { width: size, height: size, borderRadius: radius }, style];
  if (playlist === undefined) return <View style={frame} />;
  const carried = bundledCover(playlist.coverUrl);
  if (carried !== undefined) return <BundledCover picture={carried} frame={frame} />;
  return <LoadedCover playlist={playlist} frame={frame} />;
});

/** A cover the app carries (the demo's): no cache, no network, nothing to retry. */
function BundledCover({ picture, frame }: { picture: number; frame: StyleProp<ViewStyle> }) {
  return (
    <View style={frame}>
      <Image
        source={picture}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
    </View>
  );
}

function LoadedCover({ playlist, frame }: { playlist: Playlist; frame: StyleProp<ViewStyle> }) {
  const api = useIxoApi();
  const source = useCoverSource();
  const [attempt, setAttempt] = useState(0);
  // Each load is named by the playlist's value and the attempt; what an older load found is
  // ignored, so a new load starts from the spinner without resetting state in the effect.
  const load = `${playlist.hashCode()}#${attempt}`;
  const [found, setFound] = useState<{ load: string; shown: Shown } | undefined>(undefined);
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const shown: Shown = found?.load === load ? found.shown : { kind: 'loading' };

  const fail = useCallback((failedLoad: string, error: unknown) => {
    Logger.named('App').warning('', error);
    setFound({ load: failedLoad, shown: { kind: 'failed' } });
  }, []);

  useEffect(() => {
    let live = true;
    coverImageOf(api, playlist, source).then(
      (uri) => {
        if (live)
          setFound({
            load,
            shown: uri === undefined ? { kind: 'missing' } : { kind: 'image', uri },
          });
      },
      (error: unknown) => {
        if (live) fail(load, error);
      },
    );
    return () => {
      live = false;
    };
    // `load` names the playlist by value: a reload with an equal record loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, load, source, fail]);

  const failed = shown.kind === 'failed';
  useEffect(() => {
    if (!failed) return;
    const timer = setTimeout(() => setAttempt((value) => value + 1), COVER_RETRY_MS);
    return () => clearTimeout(timer);
  }, [failed]);

  return (
    <View style={frame}>
      {shown.kind === 'image' ? (
        <Image
          key={load}
          source={{ uri: shown.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory"
          // The row's name says what the cover shows.
          accessibilityLabel=""
          onLoad={() => setLoadedUri(`${load}:${shown.uri}`)}
          onError={(event) => fail(load, new Error(`cover: ${event.error}`))}
        />
      ) : null}
      {shown.kind === 'loading' ||
      (shown.kind === 'image' && loadedUri !== `${load}:${shown.uri}`) ? (
        // Decoration: the row says what it is; the browser needs aria-hidden to hear that too.
        <View
          style={styles.spinner}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <ActivityIndicator color="#999999" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#292929' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
