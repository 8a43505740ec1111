import type { PlayerProgramme } from './PlayerPeer';

/**
 * The request and answer forms of a programme. The oldest programme plays by text ids and reports
 * no play state or playlist types; 1.0 plays tracks by number; 1.1 adds the random track; 1.2
 * adds the time periods of the schedule. Later programmes keep the forms of 1.2.
 */
export interface Dialect {
  readonly oldest: boolean;
  /** Track and special playlist requests take objects with numbers, not text ids. */
  readonly numericIds: boolean;
  readonly randomTrack: boolean;
  readonly timePeriods: boolean;
  /** The version the status reports; absent for the oldest programme unless it is a late build. */
  readonly reported?: PlayerProgramme;
  /** The programme's version text, as the status shows it. */
  readonly versionText: string;
}

export function dialectOf(programme: PlayerProgramme): Dialect {
  const { major, minor } = programme;
  const versionText = `${major}.${minor}.${(major * 7 + minor * 3) % 10}`;
  if (major <= 0) {
    return {
      oldest: true,
      numericIds: false,
      randomTrack: false,
      timePeriods: false,
      reported: programme.reportsVersion === true ? { major, minor } : undefined,
      versionText,
    };
  }
  const atLeast = (m: number): boolean => major > 1 || minor >= m;
  return {
    oldest: false,
    numericIds: true,
    randomTrack: atLeast(1),
    timePeriods: atLeast(2),
    reported: { major, minor },
    versionText,
  };
}
