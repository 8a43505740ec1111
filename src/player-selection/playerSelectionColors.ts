/** Colours of the player list drawing; the shared ones match the app theme. */
export const playerSelectionColors = {
  text: '#FFFFFF',
  accent: '#FFC100',
  email: '#DADADA',
  searchLabel: '#979797',
  filterBorder: '#8F8E94',
  filterIdle: '#999999',
  filterSelectedBackground: '#FFFFFF',
  filterSelectedText: '#000000',
  background: '#141414',
} as const;
