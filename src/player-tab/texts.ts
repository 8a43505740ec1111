/** The player tab's own words that more than one of its parts shows. */
export const playerTabTexts = {
  /** The volume button's name and the volume row's; the row adds the value after it. */
  volume: 'Громкость',
} as const;
