/*
 * Builds a session for tests that run the real link and API against a simulated service, with time
 * moved by hand. `startServiceSession` comes first and `close` last. In between, `closeStores`
 * followed by `openSelectedPlayerBox` acts as a restart of the app on the same directory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Player } from '@/api/service/Player';
import { TelvoServiceApi } from '@/api/service/TelvoServiceApi';
import { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { Logger } from '@/core/log/Logger';
import { AppHive } from '@/store/AppHive';
import type { Box } from '@/core/store/Box';
import type { BoxStore } from '@/core/store/BoxStore';
import { HiveSelectedPlayerBox } from '@/store/HiveSelectedPlayerBox';
import { ManualTimers } from '@/core/testing/ManualTimers';
import { createNodeBoxStorage } from '@/platform/node/createNodeBoxStorage';
import { nodeWebSocketFactory } from '@/platform/node/nodeWebSocketFactory';

import {
  startDefaultSimulator,
  type DefaultSimulator,
  type DefaultSimulatorOptions,
} from '../../../simulator/defaultSimulator';

/** The simulated service, a link and API on a manual clock, and a store directory of its own. */
export interface ServiceSession {
  readonly simulator: DefaultSimulator;
  readonly timers: ManualTimers;
  readonly link: WebSocketConnection;
  readonly api: TelvoServiceApi;
  readonly directory: string;
  /** Opens the store as a new run of the app would, and its "selectedPlayerBox". */
  openSelectedPlayerBox(): Promise<Box<Player>>;
  /** Closes every store opened so far, as the end of a run. */
  closeStores(): Promise<void>;
  close(): Promise<void>;
}

export async function startServiceSession(
  options: DefaultSimulatorOptions = {},
): Promise<ServiceSession> {
  // Started first because the link needs its `url`.
  const simulator = await startDefaultSimulator(options);
  // One clock is given to both the link and the API, so advancing it moves the timers of both.
  const timers = new ManualTimers();
  const link = new WebSocketConnection({
    endpoint: simulator.url,
    logger: Logger.named('Api'),
    webSocketFactory: nodeWebSocketFactory,
    timers,
  });
  const api = new TelvoServiceApi(link, { timers });
  const directory = await mkdtemp(join(tmpdir(), 'selection-'));
  let stores: BoxStore[] = [];
  const closeStores = async (): Promise<void> => {
    // The list is swapped before the first await, so a second call does not close the same stores
    // again and a store opened meanwhile is kept for the next call.
    const open = stores;
    stores = [];
    await Promise.all(open.map((store) => store.close()));
  };
  return {
    simulator,
    timers,
    link,
    api,
    directory,
    async openSelectedPlayerBox() {
      const store = await AppHive.init(directory, createNodeBoxStorage());
      // Registered before `init`, so a store whose box fails to open is still closed later.
      stores.push(store);
      const wrapper = new HiveSelectedPlayerBox(store);
      await wrapper.init();
      return wrapper.box;
    },
    closeStores,
    async close() {
      // The link goes before the service it talks to, and the stores are closed before their
      // directory is deleted.
      await link.closeConnection();
      await simulator.close();
      await closeStores();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
