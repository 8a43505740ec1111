import { AccountService } from './accounts/AccountService';
import { defaultFixture, type SimulatorFixture } from './accounts/fixture';
import { createPlayerPeer as createSimulatedPlayer } from './players';
import type { PlayerPeerFactory } from './players/PlayerPeer';
import { startSimulator, type Simulator, type SimulatorOptions } from './server';

export interface DefaultSimulatorOptions extends Omit<SimulatorOptions, 'authenticate'> {
  /** Accounts and players; the default fixture when absent. */
  readonly fixture?: SimulatorFixture;
  /** Makes the simulated player behind each fixture player; the programme-version players by default. */
  readonly createPlayerPeer?: PlayerPeerFactory;
}

export interface DefaultSimulator extends Simulator {
  /** The account side: fixture, selections and the per-session test controls. */
  readonly accounts: AccountService;
}

/** The simulated service with its accounts, players and every handler. */
export async function startDefaultSimulator(
  options: DefaultSimulatorOptions = {},
): Promise<DefaultSimulator> {
  const {
    fixture = defaultFixture(),
    createPlayerPeer = createSimulatedPlayer,
    ...serverOptions
  } = options;
  const accounts = new AccountService({ fixture, createPlayerPeer });
  const simulator = await startSimulator({ ...serverOptions, authenticate: accounts.authenticate });
  accounts.install(simulator);
  const closeServer = simulator.close;
  return Object.assign(simulator, {
    accounts,
    close: async () => {
      accounts.close();
      await closeServer();
    },
  });
}
