import { PlayerAdapter } from '@/api/service/PlayerAdapter';
import { PlayerApiVersionAdapter } from '@/api/service/PlayerApiVersionAdapter';
import { ApiVersionAdapter } from '@/api/ws/ApiVersionAdapter';
import { AuthenticationDataAdapter } from '@/store/AuthenticationDataAdapter';

import type { BoxStorage } from '@/core/store/BoxStorage';
import { BoxStore } from '@/core/store/BoxStore';

/** The app's store: kept under "<app directory>/hiveData", with the four record adapters. */
export const AppHive = {
  directoryName: 'hiveData',

  /**
   * Prepares the store before any box is opened. The type ids are written with every stored record,
   * so an adapter keeps its id for ever.
   */
  async init(path: string, storage: BoxStorage): Promise<BoxStore> {
    const store = new BoxStore(`${path}/${AppHive.directoryName}`, storage);
    store.registerAdapter(new AuthenticationDataAdapter());
    store.registerAdapter(new PlayerAdapter());
    store.registerAdapter(new PlayerApiVersionAdapter());
    store.registerAdapter(new ApiVersionAdapter());
    return store;
  },
};
