/** The settings tab's own words that more than one of its screens shows. */
export const settingsTexts = {
  help: 'Помощь',
  sound: 'Звучание',
  musicVolume: 'Громкость музыки, %',
} as const;
