import { AppLogger } from './AppLogger';
import { Level } from './Level';

/**
 * The logger the app starts with: nothing recorded and no files, whatever the environment.
 * The environment is taken so that a development set of constants can choose otherwise.
 */
export function initLogger(_constants: object): AppLogger {
  return new AppLogger(Level.OFF);
}
