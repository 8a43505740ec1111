import type { Socket } from 'node:net';

import type { FixtureAccount } from '../accounts/fixture';
import { startDefaultSimulator, type DefaultSimulator } from '../defaultSimulator';
import type { PlayerPeerFactory } from '../players/PlayerPeer';
import { SimulatedPlayer } from '../players/SimulatedPlayer';
import type { ServiceHandler, Simulator } from '../server';
import type { Envelope, SimulatorSession } from '../SimulatorSession';

import { fixtureNamed, type FixtureName } from './fixtures';

/** How the service mishandles the next requests of one envelope type the app sends. */
export interface RequestFault {
  /** "drop": no answer at all; "error": an error envelope instead of the answer; "delay": answered late. */
  readonly mode: 'drop' | 'error' | 'delay';
  /** Error code for "error"; 26002 when absent. */
  readonly code?: number;
  readonly message?: string;
  readonly delayMs?: number;
  /** How many requests it affects; every one while absent. */
  readonly times?: number;
}

export type ProbeMode = 'ok' | 'fail' | 'hang';

/** The envelope types whose requests a fault can target. */
const FAULTABLE = ['requestPlayers', 'selectPlayer', 'ixoApi', 'keepAlive'] as const;

/**
 * One test's own service: a whole simulator (accounts, players, sessions) behind the shared
 * front port, plus the reachability answer for the same browser origin. Parallel test workers
 * each get one, so one test's faults never reach another test's app.
 */
export class Lane {
  simulator!: DefaultSimulator;
  fixtureName: FixtureName = 'default';
  /** While set, the front door refuses this lane's connections (the service is stopped). */
  down = false;
  probeMode: ProbeMode = 'ok';
  probeHits = 0;
  /** How long each new link's WebSocket handshake takes to be answered (a far or slow network). */
  handshakeDelayMs = 0;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly sockets = new Set<Socket>();
  private readonly requestFaults = new Map<string, { fault: RequestFault; left: number }>();
  private readonly handlers = new Map<string, ServiceHandler>();

  private constructor(
    readonly key: string,
    private readonly createPlayerPeer: PlayerPeerFactory | undefined,
  ) {}

  static async open(key: string, createPlayerPeer?: PlayerPeerFactory): Promise<Lane> {
    const lane = new Lane(key, createPlayerPeer);
    await lane.start('default');
    return lane;
  }

  get port(): number {
    return this.simulator.port;
  }

  /** Back to a fresh simulator of `fixture` with no faults, the service up and probes answering. */
  async reset(fixture: FixtureName = 'default'): Promise<void> {
    this.startService();
    this.probeMode = 'ok';
    this.probeHits = 0;
    this.handshakeDelayMs = 0;
    this.requestFaults.clear();
    this.dropConnections();
    await this.simulator.close();
    await this.start(fixture);
  }

  async close(): Promise<void> {
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.dropConnections();
    await this.simulator.close();
  }

  /** A connection the front door relays to this lane; it is cut when the service stops. */
  track(socket: Socket): void {
    this.sockets.add(socket);
    socket.once('close', () => this.sockets.delete(socket));
  }

  openSessions(): SimulatorSession[] {
    return this.simulator.sessions.filter((session) => !session.closed);
  }

  /** Stops the service: open links are cut and new ones refused, until `startService`. */
  stopService(restartAfterMs?: number): void {
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    this.down = true;
    this.dropConnections();
    if (restartAfterMs !== undefined) {
      this.restartTimer = setTimeout(() => this.startService(), restartAfterMs);
    }
  }

  startService(): void {
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    this.down = false;
  }

  setRequestFault(type: string, fault: RequestFault): void {
    if (!(FAULTABLE as readonly string[]).includes(type)) {
      throw new Error(`requests of type ${type} cannot be faulted; one of ${FAULTABLE.join(', ')}`);
    }
    this.requestFaults.set(type, { fault, left: fault.times ?? Number.POSITIVE_INFINITY });
  }

  clearRequestFaults(): void {
    this.requestFaults.clear();
  }

  account(email: string): FixtureAccount | undefined {
    return this.simulator.accounts.fixture.accounts.find(
      (a) => a.email.toLowerCase() === email.toLowerCase(),
    );
  }

  /** The simulated player with that id, made on first use as the service would. */
  player(id: number): SimulatedPlayer {
    const info = this.simulator.accounts.findPlayer(id);
    if (!info) throw new Error(`no player ${id} in the ${this.fixtureName} fixture`);
    const peer = this.simulator.accounts.peerOf(info);
    if (!(peer instanceof SimulatedPlayer))
      throw new Error(`player ${id} is not a simulated player`);
    return peer;
  }

  /** Flips whether the service sees the player as connected (the list shows it, requests reach it). */
  setOnline(id: number, online: boolean): void {
    const info = this.simulator.accounts.findPlayer(id);
    if (!info) throw new Error(`no player ${id} in the ${this.fixtureName} fixture`);
    (info as { online: boolean }).online = online;
  }

  /** The service's record of the player (in lists and on selection) carries these fields instead. */
  setRecordFields(id: number, fields: Readonly<Record<string, unknown>> | undefined): void {
    const info = this.simulator.accounts.findPlayer(id);
    if (!info) throw new Error(`no player ${id} in the ${this.fixtureName} fixture`);
    (info as { recordFields?: Readonly<Record<string, unknown>> }).recordFields = fields;
  }

  private async start(fixture: FixtureName): Promise<void> {
    this.fixtureName = fixture;
    this.simulator = await startDefaultSimulator({
      port: 0,
      fixture: fixtureNamed(fixture),
      beforeHandshake: () =>
        this.handshakeDelayMs > 0
          ? new Promise<void>((resolve) => setTimeout(resolve, this.handshakeDelayMs))
          : Promise.resolve(),
      ...(this.createPlayerPeer ? { createPlayerPeer: this.createPlayerPeer } : {}),
    });
    this.wrapHandlers(this.simulator);
  }

  /**
   * Puts the fault table in front of the account handlers. `install` only registers handlers, so
   * a second install into a recorder hands them over without touching the account service.
   */
  private wrapHandlers(simulator: DefaultSimulator): void {
    this.handlers.clear();
    const recorder = {
      registerHandler: (type: string, handler: ServiceHandler) => this.handlers.set(type, handler),
    } as unknown as Simulator;
    simulator.accounts.install(recorder);
    this.handlers.set('keepAlive', (session) => session.send({ type: 'keepAlive' }));
    for (const [type, handler] of this.handlers) {
      simulator.registerHandler(type, (session, envelope, sim) =>
        this.serve(type, handler, session, envelope, sim),
      );
    }
  }

  private serve(
    type: string,
    handler: ServiceHandler,
    session: SimulatorSession,
    envelope: Envelope,
    simulator: Simulator,
  ): void {
    const entry = this.requestFaults.get(type);
    if (!entry) {
      handler(session, envelope, simulator);
      return;
    }
    entry.left -= 1;
    if (entry.left <= 0) this.requestFaults.delete(type);
    const { fault } = entry;
    if (fault.mode === 'drop') return;
    if (fault.mode === 'error') {
      const code = fault.code ?? 26002;
      session.send({ type: 'error', data: { code, message: fault.message ?? `error ${code}` } });
      return;
    }
    setTimeout(() => {
      if (!session.closed) handler(session, envelope, simulator);
    }, fault.delayMs ?? 0);
  }

  private dropConnections(): void {
    for (const session of this.openSessions()) session.terminate();
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }
}
