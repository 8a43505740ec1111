/** The player list's own words that more than one of its parts shows. */
export const playerSelectionTexts = {
  /** The account's players, as a settings tile and the desk's list name them. */
  players: 'Плееры',
  online: 'В сети',
  offline: 'Не в сети',
  /** The empty list's line once a load or a search has found nothing. */
  noPlayers: 'Плееры не найдены',
} as const;
