import type { Box } from '@/core/store/Box';
import type { BoxStore } from '@/core/store/BoxStore';

/** The general box "defaultHiveBox": flags, counters and dates of the app, by key. */
export class HiveDefaultBox {
  static readonly boxName = 'defaultHiveBox';
  private opened: Box | undefined;

  constructor(private readonly store: BoxStore) {}

  async init(): Promise<void> {
    this.opened = await this.store.openBox(HiveDefaultBox.boxName);
  }

  get box(): Box {
    if (!this.opened) throw new Error('HiveDefaultBox is not initialized');
    return this.opened;
  }
}
