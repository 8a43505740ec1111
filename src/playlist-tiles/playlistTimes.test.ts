/*
 * Checks the text playlistTimesText gives for slots within a day, at and across midnight, and for
 * missing or reversed times.
 */
import { Playlist } from '@/api/player/models/catalogue/Playlist';

import { playlistTimesText } from './playlistTimes';

/**
 * Months count from 0, so every date is in January 2027. Dates are built in local time and
 * formatted in it, so the results hold in any time zone.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2027, 0, day, hours, minutes);

describe('when a playlist plays', () => {
  it.each<[string, Date | undefined, Date | undefined, string]>([
    ['a slot of the day', at(4, 9), at(4, 12), '09:00–12:00'],
    ['minutes kept', at(4, 13, 30), at(4, 15, 5), '13:30–15:05'],
    ['to midnight', at(4, 19), at(5, 0), '19:00–24:00'],
    ['from midnight', at(4, 0), at(4, 7), '00:00–07:00'],
    ['over midnight', at(4, 22), at(5, 2), '04.01 22:00–05.01 02:00'],
    ['no end', at(4, 9), undefined, ''],
    ['no times', undefined, undefined, ''],
    ['an end before the start', at(4, 12), at(4, 9), ''],
  ])('%s', (_, timeBegin, timeEnd, text) => {
    expect(playlistTimesText(new Playlist({ timeBegin, timeEnd }))).toBe(text);
  });
});
