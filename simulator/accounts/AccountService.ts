import type {
  FixturePlayerInfo,
  IxoRequest,
  PlayerPeer,
  PlayerPeerFactory,
} from '../players/PlayerPeer';
import type { AuthOutcome, Simulator } from '../server';
import type { Envelope, SimulatorSession } from '../SimulatorSession';

import type { FixtureAccount, SimulatorFixture } from './fixture';

/** Texts the simulated service sends with its error codes; the app shows its own texts. */
export const serviceErrorMessages: Readonly<Record<number, string>> = {
  26001: 'Неверный e-mail или пароль',
  26002: 'Некорректный запрос',
  26030: 'Сервис временно недоступен',
  26040: 'Плеер не выбран',
  26041: 'Нет доступа к плееру',
  26043: 'Ошибка доступа. Обратитесь к администратору',
};

/** The filter part of a players request. */
export interface PlayersFilter {
  readonly name?: string;
  readonly online?: boolean;
}

interface PlayersRequest extends PlayersFilter {
  readonly page: number;
  readonly pageItemCount: number;
}

interface SessionAccountState {
  selected?: { readonly info: FixturePlayerInfo; readonly detach: () => void };
  lastFilter?: PlayersFilter;
  /** The next players answer is preceded by one for this filter. */
  staleFilter?: PlayersFilter;
}

const stateKey = 'accounts';

function stateOf(session: SimulatorSession): SessionAccountState {
  let state = session.state.get(stateKey) as SessionAccountState | undefined;
  if (!state) {
    state = {};
    session.state.set(stateKey, state);
  }
  return state;
}

/** Decides the handshake from the fixture: unknown e-mail or wrong password 26001, refused account 26043. */
export function authenticateFrom(
  fixture: SimulatorFixture,
): (email: string, password: string) => AuthOutcome {
  return (email, password) => {
    const account = fixture.accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());
    if (!account || account.password !== password) {
      return { accepted: false, code: 26001, message: serviceErrorMessages[26001]! };
    }
    if (account.refused)
      return { accepted: false, code: 26043, message: serviceErrorMessages[26043]! };
    return { accepted: true, account };
  };
}

/** The players of one page for a filter, in the fixture's order. */
export function playersPage(
  account: FixtureAccount,
  request: PlayersRequest,
): Record<string, unknown> {
  const needle = request.name?.toLowerCase();
  const matching = account.players.filter(
    (player) =>
      (request.online === undefined || player.online === request.online) &&
      (needle === undefined || player.name.toLowerCase().includes(needle)),
  );
  const start = (request.page - 1) * request.pageItemCount;
  const items = matching.slice(Math.max(0, start), Math.max(0, start + request.pageItemCount));
  const data: Record<string, unknown> = {
    page: request.page,
    pageItemCount: request.pageItemCount,
    pageCount: Math.ceil(matching.length / request.pageItemCount),
    itemCount: items.length,
    itemTotal: matching.length,
    items: items.map(playerJson),
  };
  if (request.name !== undefined) data.name = request.name;
  if (request.online !== undefined) data.online = request.online;
  return data;
}

function playerJson(player: FixturePlayerInfo): Record<string, unknown> {
  return { id: player.id, name: player.name, online: player.online, ...player.recordFields };
}

function readPlayersRequest(data: unknown): PlayersRequest | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { page, pageItemCount, name, online } = data as Record<string, unknown>;
  if (typeof page !== 'number' || typeof pageItemCount !== 'number') return undefined;
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageItemCount) || pageItemCount < 1)
    return undefined;
  if (name !== undefined && name !== null && typeof name !== 'string') return undefined;
  if (online !== undefined && online !== null && typeof online !== 'boolean') return undefined;
  return {
    page,
    pageItemCount,
    ...(typeof name === 'string' ? { name } : {}),
    ...(typeof online === 'boolean' ? { online } : {}),
  };
}

function readIxoRequest(data: unknown): IxoRequest | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { id, method, path, body } = data as Record<string, unknown>;
  if (typeof id !== 'number' || typeof method !== 'string' || typeof path !== 'string')
    return undefined;
  return { id, method, path, ...(body !== undefined ? { body } : {}) };
}

function sendError(session: SimulatorSession, code: number): void {
  session.send({
    type: 'error',
    data: { code, message: serviceErrorMessages[code] ?? `error ${code}` },
  });
}

export interface AccountServiceOptions {
  readonly fixture: SimulatorFixture;
  readonly createPlayerPeer: PlayerPeerFactory;
}

/**
 * The account side of the simulated service: player lists, player selection and the relay of player
 * requests to the selected player's peer, plus the faults tests inject per session.
 */
export class AccountService {
  readonly fixture: SimulatorFixture;
  /** The handshake decision for `startSimulator`. */
  readonly authenticate: (email: string, password: string) => AuthOutcome;
  private readonly createPlayerPeer: PlayerPeerFactory;
  /** One peer per player for the simulator's whole life, so its state outlives reconnects. */
  private readonly peers = new Map<number, PlayerPeer>();

  /** While set, every handshake is refused with this error, whatever the credentials. */
  private signinRefusal: { code: number; message: string; untilMs: number } | undefined;

  constructor(options: AccountServiceOptions) {
    this.fixture = options.fixture;
    const byFixture = authenticateFrom(options.fixture);
    this.authenticate = (email, password) => {
      const refusal = this.signinRefusal;
      if (refusal && Date.now() < refusal.untilMs) {
        return { accepted: false, code: refusal.code, message: refusal.message };
      }
      return byFixture(email, password);
    };
    this.createPlayerPeer = options.createPlayerPeer;
  }

  /**
   * Refuses every sign-in with `code` (and `message`) for `forMs` milliseconds, or until called
   * again; `forMs` 0 ends a refusal at once.
   */
  refuseSignins(code: number, message?: string, forMs = Number.POSITIVE_INFINITY): void {
    this.signinRefusal = {
      code,
      message: message ?? serviceErrorMessages[code] ?? `error ${code}`,
      untilMs: Date.now() + forMs,
    };
  }

  /**
   * Takes a player off its account, as the account's owner would: lists leave it out, selecting it
   * is refused with 26041, and a link that drives it is told so (26041) and loses it.
   */
  removePlayer(id: number): void {
    for (const account of this.fixture.accounts) {
      const players = account.players as FixturePlayerInfo[];
      const index = players.findIndex((p) => p.id === id);
      if (index >= 0) players.splice(index, 1);
    }
    for (const session of this.sessionsDriving(id)) this.pushServiceError(session, 26041);
  }

  private readonly sessionsWithSelection = new Set<SimulatorSession>();

  private sessionsDriving(id: number): SimulatorSession[] {
    return [...this.sessionsWithSelection].filter(
      (session) => !session.closed && this.selectedPlayer(session)?.id === id,
    );
  }

  install(simulator: Simulator): void {
    simulator.registerHandler('requestPlayers', (session, envelope) =>
      this.onRequestPlayers(session, envelope),
    );
    simulator.registerHandler('selectPlayer', (session, envelope) =>
      this.onSelectPlayer(session, envelope),
    );
    simulator.registerHandler('ixoApi', (session, envelope) => this.onIxoApi(session, envelope));
  }

  /** Stops the peers (their playback clocks) when the simulator closes. */
  close(): void {
    for (const peer of this.peers.values()) (peer as PlayerPeer & { close?: () => void }).close?.();
    this.peers.clear();
  }

  /** The peer of a player of any account, made on first use. */
  peerOf(info: FixturePlayerInfo): PlayerPeer {
    let peer = this.peers.get(info.id);
    if (!peer) {
      peer = this.createPlayerPeer(info);
      this.peers.set(info.id, peer);
    }
    return peer;
  }

  findPlayer(id: number): FixturePlayerInfo | undefined {
    for (const account of this.fixture.accounts) {
      const player = account.players.find((p) => p.id === id);
      if (player) return player;
    }
    return undefined;
  }

  accountOf(session: SimulatorSession): FixtureAccount | undefined {
    // The handshake keeps the account it accepted.
    return session.state.get('account') as FixtureAccount | undefined;
  }

  /** The player the session's player requests go to, if any. */
  selectedPlayer(session: SimulatorSession): FixturePlayerInfo | undefined {
    return stateOf(session).selected?.info;
  }

  /**
   * Answers the session's next players request first for another filter, as a service still busy
   * with an earlier request does. By default that is the filter of the session's previous request
   * (no filter at all when there was none).
   */
  answerOlderFilterFirst(session: SimulatorSession, filter?: PlayersFilter): void {
    const state = stateOf(session);
    state.staleFilter = filter ?? state.lastFilter ?? {};
  }

  /**
   * Puts a service error on the session's link. The service forgets the session's player with
   * 26040 (no player selected) and 26041 (no access to it any more).
   */
  pushServiceError(session: SimulatorSession, code: number, message?: string): void {
    if (code === 26040 || code === 26041) this.deselect(session);
    session.pushError(code, message ?? serviceErrorMessages[code] ?? `error ${code}`);
  }

  private onRequestPlayers(session: SimulatorSession, envelope: Envelope): void {
    const account = this.accountOf(session);
    if (!account) return;
    const request = readPlayersRequest(envelope.data);
    if (!request) {
      sendError(session, 26002);
      return;
    }
    const state = stateOf(session);
    const stale = state.staleFilter;
    state.staleFilter = undefined;
    if (stale) {
      const { name, online } = stale;
      const olderRequest: PlayersRequest = {
        page: request.page,
        pageItemCount: request.pageItemCount,
        ...(name !== undefined ? { name } : {}),
        ...(online !== undefined ? { online } : {}),
      };
      session.send({ type: 'players', data: playersPage(account, olderRequest) });
    }
    state.lastFilter = {
      ...(request.name !== undefined ? { name: request.name } : {}),
      ...(request.online !== undefined ? { online: request.online } : {}),
    };
    session.send({ type: 'players', data: playersPage(account, request) });
  }

  private onSelectPlayer(session: SimulatorSession, envelope: Envelope): void {
    const account = this.accountOf(session);
    if (!account) return;
    const playerId = (envelope.data as { playerId?: unknown } | undefined)?.playerId;
    const info = account.players.find((p) => p.id === playerId);
    if (!info) {
      sendError(session, 26041);
      return;
    }
    this.deselect(session);
    const state = stateOf(session);
    const peer = this.peerOf(info);
    const detach = peer.attach?.((pushed) => session.send(pushed)) ?? (() => undefined);
    state.selected = { info, detach };
    this.sessionsWithSelection.add(session);
    session.onClose(() => {
      this.sessionsWithSelection.delete(session);
      if (state.selected?.detach === detach) this.deselect(session);
    });
    session.send({ type: 'playerStatus', data: playerJson(info) });
  }

  private onIxoApi(session: SimulatorSession, envelope: Envelope): void {
    const selected = this.selectedPlayer(session);
    if (!selected) {
      sendError(session, 26040);
      return;
    }
    const request = readIxoRequest(envelope.data);
    // An offline player is not connected to the service: nobody answers its requests.
    if (!request || !selected.online) return;
    this.peerOf(selected).handle(request, (reply) => {
      // A late answer of a player the session has left again goes nowhere.
      if (this.selectedPlayer(session) === selected) session.send({ type: 'ixoApi', data: reply });
    });
  }

  private deselect(session: SimulatorSession): void {
    const state = stateOf(session);
    const selected = state.selected;
    state.selected = undefined;
    selected?.detach();
  }
}
