/*
 * Pins the exact Russian texts of the playlist and track rows with tables of input and expected
 * output. The cases gather around the points where the wording or the unit changes.
 */
import { Playlist } from '@/api/player/models/catalogue/Playlist';
import { Duration } from '@/core/records';

import {
  playlistDurationString,
  playlistSubtitle,
  trackDurationText,
  tracksCountText,
} from './playlistTexts';

describe('track count', () => {
  // From 3 upwards the last two digits decide: 111 leaves 11 and takes the teen form, while 4991
  // leaves 91 and takes the singular.
  it.each([
    [0, '0 треков'],
    [1, '1 трек'],
    [2, '2 трека'],
    [3, '3 трека'],
    [5, '5 треков'],
    [11, '11 треков'],
    [12, '12 треков'],
    [14, '14 треков'],
    [21, '21 трек'],
    [22, '22 трека'],
    [111, '111 треков'],
    [112, '112 треков'],
    [1024, '1024 трека'],
    [5000, '5000 треков'],
    [4991, '4991 трек'],
  ])('%i reads "%s"', (count, text) => {
    expect(tracksCountText(count)).toBe(text);
  });
});

describe('playlist duration', () => {
  const of = (parts: Parameters<typeof Duration.of>[0]) =>
    playlistDurationString(new Playlist({ duration: Duration.of(parts) }));

  // Units change at exactly 60 and 3600 seconds and round down: 61 minutes are 3661 seconds, which
  // gives 1 hour and drops the rest. Days have no unit, so a day and an hour read as 25 hours.
  it.each([
    [{ seconds: 0 }, '0 с • '],
    [{ seconds: 59 }, '59 с • '],
    [{ seconds: 59, milliseconds: 999 }, '59 с • '],
    [{ seconds: 60 }, '1 мин • '],
    [{ minutes: 59, seconds: 59 }, '59 мин • '],
    [{ hours: 1 }, '1 ч • '],
    [{ minutes: 61 }, '1 ч • '],
    [{ hours: 2, minutes: 45 }, '2 ч • '],
    [{ days: 1, hours: 1 }, '25 ч • '],
  ])('%j reads "%s"', (parts, text) => {
    expect(of(parts)).toBe(text);
  });

  it('is empty without a duration, and the row then shows the count alone', () => {
    expect(playlistDurationString(new Playlist({}))).toBe('');
    expect(playlistSubtitle(new Playlist({ count: 21 }))).toBe('21 трек');
    expect(
      playlistSubtitle(new Playlist({ duration: Duration.of({ minutes: 3 }), count: 2 })),
    ).toBe('3 мин • 2 трека');
    // The separator belongs to the duration text, so it stays at the end when there is no count.
    expect(playlistSubtitle(new Playlist({ duration: Duration.of({ minutes: 3 }) }))).toBe(
      '3 мин • ',
    );
  });
});

describe('track length on its row', () => {
  // A text without the hours part, such as "04:28", does not match the player's form and keeps its
  // leading zero.
  it.each([
    ['0:04:28.000000', '4:28'],
    ['0:00:07.500000', '0:07'],
    ['0:12:00', '12:00'],
    ['1:02:05.000000', '1:02:05'],
    // Anything else is the player's own text, shown as sent.
    ['04:28', '04:28'],
    ['3 мин', '3 мин'],
    ['', ''],
    [undefined, ''],
  ])('%p reads %p', (raw, shown) => {
    expect(trackDurationText(raw)).toBe(shown);
  });
});
