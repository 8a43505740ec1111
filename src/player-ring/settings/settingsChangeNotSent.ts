import { SettingsStatus, type SettingsState } from './SettingsState';

/**
 * A change the user made went out and the player never took it: only a send moves the machine
 * from `set` to `error` (a read that fails comes from `waiting`, and is no news of a lost change).
 */
export const settingsChangeNotSent = (previous: SettingsState, current: SettingsState): boolean =>
  previous.status === SettingsStatus.set && current.status === SettingsStatus.error;
