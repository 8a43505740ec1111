import {
  coverDataUrl,
  durationText,
  type SimAdvert,
  type SimPlaylist,
  type SimTrack,
} from './catalogue';
import type { Dialect } from './dialect';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };
export type Mark = 'like' | 'dislike' | '';

/** The wire id of a playlist: a number on 1.x programmes, a text on the oldest. */
export function playlistWireId(dialect: Dialect, playlist: SimPlaylist): JsonValue {
  return dialect.oldest ? `p${playlist.no}` : playlist.no;
}

/** Today's instant at `minutes` past local midnight of the day of `now`. */
function atMinute(now: number, minutes: number): Date {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return new Date(day.getTime() + minutes * 60_000);
}

export function periodOf(
  now: number,
  slot: { begin: number; end: number },
): 'prev' | 'current' | 'future' {
  const date = new Date(now);
  const minute = date.getHours() * 60 + date.getMinutes();
  if (minute >= slot.end) return 'prev';
  return minute >= slot.begin ? 'current' : 'future';
}

/** A playlist as a programme lists it; the full form carries times and covers. */
export function playlistJson(
  dialect: Dialect,
  playlist: SimPlaylist,
  now: number,
  full = true,
  coverUrl: (playlist: SimPlaylist) => string = coverDataUrl,
): JsonMap {
  const json: JsonMap = {};
  if (!dialect.oldest) json.type = playlist.kind;
  json.id = playlistWireId(dialect, playlist);
  json.name = playlist.name;
  if (!full) return json;
  json.count = playlist.trackCount;
  json.ready = playlist.ready;
  json.duration = durationText(playlist.trackCount * 225);
  // The oldest programme hands out cover addresses only on request.
  if (!dialect.oldest) json.coverUrl = coverUrl(playlist);
  if (playlist.slot) {
    json.timeBegin = atMinute(now, playlist.slot.begin).toISOString();
    json.timeEnd = atMinute(now, playlist.slot.end).toISOString();
    if (dialect.timePeriods) json.timePeriodType = periodOf(now, playlist.slot);
  }
  return json;
}

export function trackJson(
  dialect: Dialect,
  track: SimTrack,
  now: number,
  mark: Mark,
  playing: boolean,
): JsonMap {
  return {
    id: track.id,
    iid: track.iid,
    playlist: playlistJson(dialect, track.playlist, now, false),
    title: track.title,
    artist: track.artist,
    duration: durationText(track.seconds),
    downloaded: true,
    playing,
    mark,
  };
}

export function advertJson(advert: SimAdvert, playing: boolean, downloaded = true): JsonMap {
  const json: JsonMap = {
    id: advert.id,
    title: advert.title,
    duration: durationText(advert.seconds),
    playing,
    schedules: [...advert.schedules],
    downloaded,
  };
  if (advert.trigger !== undefined) json.trigger = advert.trigger;
  return json;
}

/** One page in the paged-list form; pages count from 1. */
export function pageJson(
  items: JsonValue[],
  page: number,
  pageItemCount: number,
  total: number,
): JsonMap {
  return {
    itemCount: items.length,
    itemTotal: total,
    items,
    page,
    pageCount: Math.ceil(total / pageItemCount),
    pageItemCount,
  };
}
