import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { DEMO_ANSWER_DELAY_MS, IxoApiDemoSession } from '@/api/player/demo/IxoApiDemoSession';
import { createIxoApi } from '@/api/player/versions/createIxoApi';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { ApiVersion } from '@/api/ws/ApiVersion';
import type { Observable } from 'rxjs';

import { Level } from '@/core/log/Level';
import { Logger, type LogRecord } from '@/core/log/Logger';
import { ManualTimers } from '@/core/testing/ManualTimers';

import { startPlayerHarness, type PlayerHarness } from '../../../simulator/players/harness';
import type { IxoRequest, PlayerProgramme } from '../../../simulator/players/PlayerPeer';
import type { SimulatedPlayer } from '../../../simulator/players/SimulatedPlayer';
import { keptPlaylists } from '@/player-ring/cards/keptPlaylists';

/** The programme versions the machines are proved against, by the name tests show. */
export const programmes: readonly (readonly [string, PlayerProgramme])[] = [
  ['0.x', { major: 0, minor: 7 }],
  ['1.0', { major: 1, minor: 0 }],
  ['1.3', { major: 1, minor: 3 }],
  ['1.4', { major: 1, minor: 4 }],
];

export interface ConnectedPlayer {
  readonly api: IxoApi;
  readonly player: SimulatedPlayer;
  /** Drives the link's waits and the player's delayed answers. */
  readonly timers: ManualTimers;
  readonly harness: PlayerHarness;
  /** Requests to `path` the player received so far. */
  requests(path: string): IxoRequest[];
  /** The background playlists as the cards keep them (typed on the oldest programme too). */
  musicPlaylists(): Promise<readonly Playlist[]>;
  specialPlaylists(): Promise<readonly Playlist[]>;
  close(): Promise<void>;
}

/** A simulated player of `programme` behind a real service socket, with the API variant for it. */
export async function connectPlayer(programme: PlayerProgramme): Promise<ConnectedPlayer> {
  const timers = new ManualTimers();
  const harness = await startPlayerHarness(programme, { clock: timers, timers });
  const api = createIxoApi(new ApiVersion(programme), harness.link);
  return {
    api,
    player: harness.player,
    timers,
    harness,
    requests: (path) => harness.player.requests.filter((r) => r.path === path),
    musicPlaylists: async () =>
      keptPlaylists(api, (await api.getMusicPlaylists()).items, PlaylistType.bg),
    specialPlaylists: async () =>
      keptPlaylists(api, (await api.getSpecialPlaylists()).items, PlaylistType.spec),
    close: () => harness.close(),
  };
}

/** What the helpers below read of a machine. */
export interface Watched<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/**
 * Resolves with the holder's state once `predicate` holds for it (checked now and on each change),
 * a turn later, so the handler that published it has ended and its kind accepts events again.
 */
export function stateWhere<S>(
  holder: Watched<S>,
  predicate: (state: S) => boolean,
  timeoutMs = 3000,
): Promise<S> {
  const later = (state: S) => new Promise<S>((resolve) => setImmediate(() => resolve(state)));
  if (predicate(holder.state)) return later(holder.state);
  return new Promise<S>((resolve, reject) => {
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      reject(new Error(`state not reached in time; last: ${String(holder.state)}`));
    }, timeoutMs);
    const subscription = holder.stream.subscribe((state) => {
      if (!predicate(state)) return;
      clearTimeout(timer);
      subscription.unsubscribe();
      resolve(later(state));
    });
  });
}

/** Every state the holder publishes from now on. */
export function recordStates<S>(holder: Watched<S>): S[] {
  const states: S[] = [];
  holder.stream.subscribe((state) => states.push(state));
  return states;
}

/** Warnings logged to `logger` from now on; `stop` ends the recording. */
export function recordWarnings(logger: Logger): { records: LogRecord[]; stop(): void } {
  const records: LogRecord[] = [];
  const subscription = logger.onRecord.subscribe((record) => {
    if (record.level === Level.WARNING) records.push(record);
  });
  return { records, stop: () => subscription.unsubscribe() };
}

export const appLogger = (): Logger => Logger.named('App');

export interface DemoPlayer {
  readonly api: IxoApiDemoSession;
  readonly timers: ManualTimers;
  /** Runs `request` while moving the demo clock past its answer delay. */
  answered<T>(request: Promise<T>): Promise<T>;
  close(): void;
}

/** The demo session on a manual clock. */
export function startDemo(): DemoPlayer {
  const timers = new ManualTimers();
  const api = new IxoApiDemoSession({ timers, random: () => 0.3 });
  return {
    api,
    timers,
    answered: async (request) => {
      await timers.advance(DEMO_ANSWER_DELAY_MS);
      return request;
    },
    close: () => api.dispose(),
  };
}
