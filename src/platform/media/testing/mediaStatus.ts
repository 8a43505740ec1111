import { PlayerStatus } from '@/api/player/models/status/PlayerStatus';

/** A player status as the service sends it, playing `item` (or nothing). */
export const status = (
  item: Record<string, unknown> | undefined,
  playState = 'play',
): PlayerStatus => PlayerStatus.fromJson({ playState, ...(item && { item }) });

/** A background track with a cover, as the status carries it. */
export const track = {
  id: 'a1b2',
  iid: 42,
  title: 'Blue in Green',
  artist: 'Miles Davis',
  duration: '0:05:37.000000',
  position: '0:01:05.000000',
  type: 'bg',
  playlist: { id: 7, name: 'Lunch Jazz', coverUrl: 'https://covers.example.com/7.png' },
};
