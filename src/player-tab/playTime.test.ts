/*
 * Checks the clock texts and the progress values of the player tab, from plain seconds and from
 * Duration values.
 */
import { Duration } from '@/core/records';

import { formatPlayTime, playProgress } from './playTime';

describe('formatPlayTime', () => {
  it.each([
    [0, '00:00'],
    [205, '03:25'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3630, '1:00:30'],
    [9 * 3600 + 59 * 60 + 59, '9:59:59'],
    [10 * 3600, '10:00:00'],
    [12 * 3600 + 5 * 60 + 9, '12:05:09'],
    [-5, '00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatPlayTime(seconds)).toBe(text);
  });
});

describe('playProgress', () => {
  const s = (seconds: number) => Duration.seconds(seconds);

  // At 3630 of 3720 seconds, 90 are left, hence "-01:30". A length of 900 ms counts as 0 seconds,
  // and the value is then 0 instead of a division by zero.
  it.each([
    ['nothing known', undefined, undefined, 0, '00:00', '-00:00'],
    ['half way', s(60), s(120), 0.5, '01:00', '-01:00'],
    ['1 h 02 min at 1:00:30', s(3630), s(3720), 3630 / 3720, '1:00:30', '-01:30'],
    ['a duration under a second', s(0), Duration.milliseconds(900), 0, '00:00', '-00:00'],
    ['position past the duration', s(200), s(180), 1, '03:20', '-00:00'],
  ])('%s', (_, position, duration, value, positionText, remainingText) => {
    expect(playProgress(position, duration)).toEqual({ value, positionText, remainingText });
  });

  it('counts whole seconds only', () => {
    // 59.9 seconds must not round up to 01:00.
    expect(playProgress(Duration.milliseconds(59_900), s(120)).positionText).toBe('00:59');
  });
});
