import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useBlocState } from '@/ui/hooks/useBlocState';
import { colors, typography } from '@/ui/theme';

import { recentTracksTitle, RecentTracksSheet, useRecentMarkNotices } from './RecentTracksSheet';
import { useRecentTracksBloc } from './useRecentTracksBloc';

/**
 * "Недавно играли" under the controls: a customer asks what the last song was. The list follows
 * the player for as long as the tab is there; the sheet shows it.
 */
export const RecentTracks = memo(function RecentTracks() {
  const bloc = useRecentTracksBloc();
  useRecentMarkNotices(bloc);
  const [open, setOpen] = useState(false);
  const count = useBlocState(bloc, (s) => s.tracks.length);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={recentTracksTitle}
        aria-haspopup="dialog"
        onPress={() => setOpen(true)}
        style={styles.entry}
      >
        <Text style={styles.entryText}>
          {recentTracksTitle}
          {count > 0 ? ` · ${count}` : ''}
        </Text>
      </Pressable>
      {/* Made only while open: the tab keeps one modal of its own, the launch sheet. */}
      {open ? <RecentTracksSheet bloc={bloc} visible onClose={() => setOpen(false)} /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  entry: { alignSelf: 'center', minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  entryText: { color: colors.accent, fontSize: typography.body },
});
