import type { Playlist } from '@/api/player/models/catalogue/Playlist';

/**
 * The word after a track count: " трек", " трека" or " треков" by the Russian plural rule. 0 and 2
 * are fixed; otherwise the last digit decides, except for the teens.
 */
export function tracksCountWord(count: number): string {
  if (count === 0) return ' треков';
  if (count === 1) return ' трек';
  if (count === 2) return ' трека';
  const lastTwo = Math.abs(count) % 100;
  const last = lastTwo % 10;
  if (last === 1 && lastTwo !== 11) return ' трек';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return ' трека';
  return ' треков';
}

export function tracksCountText(count: number): string {
  return `${count}${tracksCountWord(count)}`;
}

/**
 * A playlist's length in its largest whole unit ("59 с", "2 ч", "59 мин"), followed by the
 * separator that comes before the track count; empty when the player sent no length.
 */
export function playlistDurationString(playlist: Playlist): string {
  const { duration } = playlist;
  if (duration === undefined) return '';
  const seconds = duration.inSeconds;
  let text: string;
  if (seconds < 60) text = `${seconds} с`;
  else if (seconds >= 3600) text = `${Math.floor(seconds / 3600)} ч`;
  else text = `${Math.floor(seconds / 60)} мин`;
  return `${text} • `;
}

/** The second line of a playlist row: the length and the track count when the player gave one. */
export function playlistSubtitle(playlist: Playlist): string {
  const count = playlist.count === undefined ? '' : tracksCountText(playlist.count);
  return `${playlistDurationString(playlist)}${count}`;
}

// The duration form a player writes: hours, two-digit minutes and seconds, an optional fraction.
const PLAYER_DURATION = /^(\d+):([0-5]\d):([0-5]\d)(?:\.\d+)?$/;

/**
 * A track's length for its row. Players write it as "0:04:28.000000"; a person reads "4:28"
 * (or "1:02:05" past an hour). Any other text is shown as the player sent it.
 */
export function trackDurationText(raw: string | undefined): string {
  if (raw === undefined) return '';
  const match = PLAYER_DURATION.exec(raw.trim());
  if (!match) return raw;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = match[3]!;
  return hours > 0 ? `${hours}:${match[2]}:${seconds}` : `${minutes}:${seconds}`;
}

/** A track's marks: the names of the mark controls and the bars that confirm a change. */
export const markTexts = {
  like: 'Нравится',
  dislike: 'Не нравится',
  unlike: 'Снять лайк',
  undislike: 'Снять дизлайк',
  /** Added to a track row's name for a screen reader, which does not read its pictures. */
  likedWords: ', Нравится',
  dislikedWords: ', Скрыт',
  liked: 'Добавлено в любимые треки',
  likeCleared: 'Удалено из любимых треков',
  disliked: 'Добавлено в скрытые треки',
  dislikeCleared: 'Удалено из скрытых треков',
} as const;
