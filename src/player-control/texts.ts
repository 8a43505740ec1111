/** The control page's own words that the desk layout shows as well. */
export const playerControlTexts = {
  /** The control page's name for a screen reader; a player's name follows it when it has one. */
  page: 'Пульт плеера',
} as const;
