import { AccountService } from './accounts/AccountService';
import { defaultFixture, type SimulatorFixture } from './accounts/fixture';
import { startCoverServer, type CoverServer } from './covers/CoverServer';
import { playerPeerFactory } from './players';
import { realClock, type SimClock } from './players/Playback';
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
  /** The HTTP server of the default players' cover pictures. */
  readonly covers: CoverServer;
  /** Moves the default players' clock so that their local time of day reads `minute` past midnight. */
  setTimeOfDay(minute: number): void;
}

/** The simulated service with its accounts, players and every handler. */
export async function startDefaultSimulator(
  options: DefaultSimulatorOptions = {},
): Promise<DefaultSimulator> {
  const { fixture = defaultFixture(), createPlayerPeer: given, ...serverOptions } = options;
  // Covers are real downloads, so the app's cache and its failures can be watched.
  const covers = await startCoverServer({ host: options.host });
  // Schedules follow the time of day; tests fix it so the periods do not depend on the hour.
  let offsetMs = 0;
  const clock: SimClock = { ...realClock, now: () => realClock.now() + offsetMs };
  const createPlayerPeer = given ?? playerPeerFactory({ clock, coverUrl: (p) => covers.urlFor(p) });
  const accounts = new AccountService({ fixture, createPlayerPeer });
  const simulator = await startSimulator({ ...serverOptions, authenticate: accounts.authenticate });
  accounts.install(simulator);
  const closeServer = simulator.close;
  return Object.assign(simulator, {
    accounts,
    covers,
    setTimeOfDay: (minute: number) => {
      const now = new Date(realClock.now());
      const midnight = new Date(now).setHours(0, 0, 0, 0);
      offsetMs = midnight + minute * 60_000 - now.getTime();
    },
    close: async () => {
      accounts.close();
      await Promise.all([closeServer(), covers.close()]);
    },
  });
}
