import type { Envelope } from '../SimulatorSession';

/** A player request as the service relays it. */
export interface IxoRequest {
  readonly id: number;
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
}

/** The payload of an `ixoApi` answer envelope. */
export interface IxoReply {
  readonly type: string;
  readonly id: number;
  readonly body?: unknown;
}

/** Programme version a simulated player runs; major 0 is the oldest programme, which reports no version. */
export interface PlayerProgramme {
  readonly major: number;
  readonly minor: number;
  /** Late 0.x builds put their version in the status all the same. */
  readonly reportsVersion?: boolean;
}

/** The account-side description of one player, as the fixture holds it. */
export interface FixturePlayerInfo {
  readonly id: number;
  readonly name: string;
  readonly online: boolean;
  readonly programme: PlayerProgramme;
  /** Fields the service's record of this player carries in place of its own (a test's fault). */
  readonly recordFields?: Readonly<Record<string, unknown>>;
}

/**
 * A simulated player behind the service. The service side relays the requests of the sessions
 * that selected it and hands over a way to push envelopes (player error messages) to them.
 */
export interface PlayerPeer {
  readonly info: FixturePlayerInfo;
  handle(request: IxoRequest, reply: (payload: IxoReply) => void): void;
  /** A session selected this player; returns the detach function. */
  attach?(push: (envelope: Envelope) => void): () => void;
  /** The simulator closes: cancel whatever the player still holds back (delayed answers). */
  close?(): void;
}

export type PlayerPeerFactory = (info: FixturePlayerInfo) => PlayerPeer;
