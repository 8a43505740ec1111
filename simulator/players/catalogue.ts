/**
 * The content of one simulated player: a day's schedule of background playlists, special
 * playlists (events), adverts (clips) and their tracks. Everything is derived from the player id,
 * so a player shows the same catalogue on every run; tracks are made on demand, so the large
 * playlist costs nothing until a page of it is asked for.
 */

export type PlaylistKind = 'bg' | 'spec';

export interface SimPlaylist {
  readonly kind: PlaylistKind;
  /** Sequence number inside the player; the wire id derives from it. */
  readonly no: number;
  readonly name: string;
  readonly trackCount: number;
  readonly ready: boolean;
  /** Background playlists only: the slot of the day, in minutes from midnight (local time). */
  readonly slot?: { readonly begin: number; readonly end: number };
}

export interface SimTrack {
  readonly playlist: SimPlaylist;
  readonly index: number;
  readonly iid: number;
  /** The text id the oldest programme plays tracks by. */
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  readonly seconds: number;
}

export interface SimAdvert {
  readonly id: string;
  readonly title: string;
  readonly seconds: number;
  readonly schedules: readonly string[];
  readonly trigger?: string;
}

export interface Catalogue {
  readonly background: readonly SimPlaylist[];
  readonly specials: readonly SimPlaylist[];
  readonly adverts: readonly SimAdvert[];
}

/** The number of the playlist that holds thousands of tracks on every player. */
export const LARGE_PLAYLIST_NO = 3;
export const LARGE_PLAYLIST_TRACKS = 5000;

const backgroundSchedule: readonly { name: string; begin: number; end: number }[] = [
  { name: 'Ночной эфир', begin: 0, end: 7 * 60 },
  { name: 'Утренний кофе', begin: 7 * 60, end: 10 * 60 },
  { name: 'Большая коллекция', begin: 10 * 60, end: 13 * 60 },
  { name: 'Lunch Jazz', begin: 13 * 60, end: 16 * 60 },
  { name: 'Evening Drive', begin: 16 * 60, end: 19 * 60 },
  { name: 'Вечерний лаунж', begin: 19 * 60, end: 24 * 60 },
];

const specialNames = ['Праздничный выпуск', 'Black Friday', 'Акция выходного дня'];

const artists = [
  'Северный ветер',
  'Anna Lind',
  'Кварта',
  'The Quiet Rooms',
  'Мария Светлова',
  'Blue Harbour',
  'Ансамбль «Полдень»',
  'Lumen Trio',
  'Ирина Вольская',
  'Coastal Drive',
];
const titleStarts = [
  'Утро',
  'Тёплый',
  'Summer',
  'Ночной',
  'Golden',
  'Тихий',
  'Velvet',
  'Городской',
];
const titleEnds = ['город', 'свет', 'Breeze', 'дождь', 'Hours', 'берег', 'Lights', 'вальс', 'Road'];

/** A small deterministic mixer: the same inputs always give the same value in [0, 2^32). */
function mix(...values: number[]): number {
  let hash = 0x811c9dc5;
  for (const value of values) {
    hash = Math.imul(hash ^ (value & 0xffff), 0x01000193);
    hash = Math.imul(hash ^ (value >>> 16), 0x01000193);
  }
  hash ^= hash >>> 15;
  return hash >>> 0;
}

export function buildCatalogue(playerId: number): Catalogue {
  const background = backgroundSchedule.map((slot, i): SimPlaylist => ({
    kind: 'bg',
    no: i + 1,
    name: slot.name,
    trackCount: i + 1 === LARGE_PLAYLIST_NO ? LARGE_PLAYLIST_TRACKS : 30 + (mix(playerId, i) % 90),
    ready: true,
    slot: { begin: slot.begin, end: slot.end },
  }));
  const specials = specialNames.map((name, i): SimPlaylist => ({
    kind: 'spec',
    no: 101 + i,
    name,
    trackCount: 8 + (mix(playerId, 100 + i) % 20),
    // One event is still downloading, as happens on a real player.
    ready: i !== 2,
  }));
  const adverts: SimAdvert[] = [
    {
      id: 'adv-1',
      title: 'Скидка 20% на кофе',
      seconds: 30,
      schedules: ['09:00', '12:30', '18:00'],
      trigger: 'coffee20',
    },
    {
      id: 'adv-2',
      title: 'New Season Collection',
      seconds: 45,
      schedules: ['11:00', '17:00'],
      trigger: 'season',
    },
    { id: 'adv-3', title: 'Приглашение в клуб', seconds: 25, schedules: ['10:15'] },
    {
      id: 'adv-4',
      title: 'Закрытие через 15 минут',
      seconds: 20,
      schedules: ['21:45'],
      trigger: 'closing',
    },
    { id: 'adv-5', title: 'Happy Hours', seconds: 35, schedules: [] },
  ];
  return { background, specials, adverts };
}

export function trackAt(playerId: number, playlist: SimPlaylist, index: number): SimTrack {
  const seed = mix(playerId, playlist.no, index);
  return {
    playlist,
    index,
    iid: playlist.no * 100_000 + index + 1,
    id: `t${playlist.no}-${index + 1}`,
    title: `${titleStarts[seed % titleStarts.length]} ${titleEnds[(seed >>> 8) % titleEnds.length]} ${index + 1}`,
    artist: artists[(seed >>> 16) % artists.length]!,
    seconds: 150 + ((seed >>> 4) % 150),
  };
}

/** Where a track of this player lives, from its numeric or its text id. */
export function locateTrack(
  catalogue: Catalogue,
  key: { iid: number } | { id: string },
): { playlist: SimPlaylist; index: number } | undefined {
  let no: number;
  let index: number;
  if ('iid' in key) {
    no = Math.floor(key.iid / 100_000);
    index = (key.iid % 100_000) - 1;
  } else {
    const match = /^t(\d+)-(\d+)$/.exec(key.id);
    if (!match) return undefined;
    no = Number(match[1]);
    index = Number(match[2]) - 1;
  }
  const playlist = [...catalogue.background, ...catalogue.specials].find((p) => p.no === no);
  if (!playlist || index < 0 || index >= playlist.trackCount) return undefined;
  return { playlist, index };
}

/** "h:mm:ss.ffffff", the duration text form the players write. */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.000000`;
}

/** A cover picture for a playlist, drawn as SVG so it needs no file or server. */
export function coverDataUrl(playlist: SimPlaylist): string {
  const hue = (playlist.no * 47) % 360;
  const letter = playlist.name.slice(0, 1);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="hsl(${hue},45%,35%)"/>` +
    `<circle cx="128" cy="128" r="84" fill="hsl(${(hue + 40) % 360},55%,55%)"/>` +
    `<text x="128" y="150" font-size="72" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
