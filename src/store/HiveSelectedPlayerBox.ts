/*
 * Opens the box and then hands it out; `init` must have finished before `box` is read, or the
 * getter throws.
 */
import { Player } from '@/api/service/Player';

import type { Box } from '@/core/store/Box';
import type { BoxStore } from '@/core/store/BoxStore';

/** The box "selectedPlayerBox": the player chosen last, under "selectedPlayerKey". */
export class HiveSelectedPlayerBox {
  static readonly boxName = 'selectedPlayerBox';
  private opened: Box<Player> | undefined;

  constructor(private readonly store: BoxStore) {}

  async init(): Promise<void> {
    this.opened = await this.store.openBox<Player>(HiveSelectedPlayerBox.boxName, {
      // The check is by class, so a plain object with a player's fields does not count.
      accepts: (value): value is Player => value instanceof Player,
    });
  }

  get box(): Box<Player> {
    if (!this.opened) throw new Error('HiveSelectedPlayerBox is not initialized');
    return this.opened;
  }
}
