import type { Playlist } from '@/api/player/models/catalogue/Playlist';

const two = (value: number): string => String(value).padStart(2, '0');
const clock = (date: Date): string => `${two(date.getHours())}:${two(date.getMinutes())}`;
const day = (date: Date): string => `${two(date.getDate())}.${two(date.getMonth() + 1)}`;

const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** Midnight that ends the day `begin` is on: the day's last slot ends at "24:00". */
function endsThatDay(begin: Date, end: Date): boolean {
  const midnight = new Date(begin);
  midnight.setHours(24, 0, 0, 0);
  return end.getTime() === midnight.getTime();
}

/**
 * When a playlist of the schedule plays, on the phone's clock: "09:00–12:00", "19:00–24:00" for
 * one that runs to midnight, with the days when it spans several ("31.12 22:00–01.01 02:00").
 * Empty when the player sent no times, or times that end before they begin.
 */
export function playlistTimesText(playlist: Playlist): string {
  const { timeBegin: begin, timeEnd: end } = playlist;
  if (begin === undefined || end === undefined || end.getTime() < begin.getTime()) return '';
  if (sameDay(begin, end)) return `${clock(begin)}–${clock(end)}`;
  if (endsThatDay(begin, end)) return `${clock(begin)}–24:00`;
  return `${day(begin)} ${clock(begin)}–${day(end)} ${clock(end)}`;
}
