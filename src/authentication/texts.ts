/** The session's words that the screens after sign-in show. */
export const sessionTexts = {
  /** How the demo's player is named wherever a player's name stands: it has none of its own. */
  demoPlayerName: 'демо плеер',
} as const;
