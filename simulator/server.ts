import type { AddressInfo } from 'node:net';

import { WebSocketServer } from 'ws';

import { SimulatorSession, type Envelope } from './SimulatorSession';

export const SERVICE_PATH = '/ws/players-wss/ixo-remote';

export type AuthOutcome =
  | { readonly accepted: true; readonly account?: unknown }
  | { readonly accepted: false; readonly code: number; readonly message: string };

/** Handles one envelope of a kind; `data` is the raw payload. */
export type ServiceHandler = (
  session: SimulatorSession,
  envelope: Envelope,
  simulator: Simulator,
) => void;

export interface SimulatorOptions {
  readonly port?: number;
  readonly host?: string;
  /** Sent in "playersWss"; `null` leaves "keepAlivePeriod" out (a faulty service). */
  readonly keepAlivePeriod?: string | null;
  readonly proxy?: Record<string, unknown>;
  /** Decides the handshake; the default accepts everyone. */
  readonly authenticate?: (email: string, password: string) => AuthOutcome;
  /**
   * Runs before each WebSocket handshake is answered; the upgrade waits for it (a far server, a
   * slow mobile network). The socket opens once it resolves.
   */
  readonly beforeHandshake?: () => Promise<void>;
}

export interface Simulator {
  readonly url: string;
  readonly port: number;
  readonly sessions: readonly SimulatorSession[];
  readonly options: SimulatorOptions;
  /** Serves envelopes of `type`; replaces any earlier handler of that type. */
  registerHandler(type: string, handler: ServiceHandler): void;
  /** Resolves with the next session that opens (or the latest open one if `existing`). */
  nextSession(timeoutMs?: number): Promise<SimulatorSession>;
  close(): Promise<void>;
}

/** Starts the simulated service on loopback. Port 0 picks a free port. */
export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  const { beforeHandshake } = options;
  const server = new WebSocketServer({
    host,
    port: options.port ?? 0,
    ...(beforeHandshake && {
      verifyClient: (_info: unknown, done: (accept: boolean) => void) => {
        beforeHandshake().then(
          () => done(true),
          () => done(false),
        );
      },
    }),
  });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  const sessions: SimulatorSession[] = [];
  const handlers = new Map<string, ServiceHandler>();
  const waiting: ((session: SimulatorSession) => void)[] = [];

  const simulator: Simulator = {
    url: `ws://${host}:${port}${SERVICE_PATH}`,
    port,
    sessions,
    options,
    registerHandler: (type, handler) => handlers.set(type, handler),
    nextSession: (timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no session opened')), timeoutMs);
        waiting.push((session) => {
          clearTimeout(timer);
          resolve(session);
        });
      }),
    close: async () => {
      for (const client of server.clients) client.terminate();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  handlers.set('keepAlive', (session) => session.send({ type: 'keepAlive' }));

  server.on('connection', (socket, request) => {
    // A client that vanishes mid-frame must not take the simulator down with it.
    socket.on('error', () => socket.terminate());
    const address = new URL(request.url ?? '/', `http://${host}`);
    const email = address.searchParams.get('u') ?? undefined;
    const password = address.searchParams.get('p') ?? undefined;
    const session = new SimulatorSession(socket, email, password, address.pathname);
    sessions.push(session);
    socket.on('message', (raw) => {
      let envelope: Envelope;
      try {
        envelope = JSON.parse(String(raw)) as Envelope;
      } catch {
        return;
      }
      // A frame that is JSON but not an object is ignored, as a malformed one is.
      if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) return;
      session.received.push(envelope);
      if (session.silent) return;
      const handler = envelope.type === undefined ? undefined : handlers.get(envelope.type);
      handler?.(session, envelope, simulator);
    });
    for (const resolve of waiting.splice(0)) resolve(session);
    handshake(session, options);
  });

  return simulator;
}

function handshake(session: SimulatorSession, options: SimulatorOptions): void {
  if (
    session.path !== SERVICE_PATH ||
    session.email === undefined ||
    session.password === undefined
  ) {
    session.pushError(26001, 'Неверный e-mail или пароль');
    return;
  }
  const outcome = options.authenticate?.(session.email, session.password) ?? { accepted: true };
  if (!outcome.accepted) {
    session.pushError(outcome.code, outcome.message);
    return;
  }
  session.state.set('account', outcome.account);
  const data: Record<string, unknown> = {};
  const period = options.keepAlivePeriod === undefined ? '0:00:30.000000' : options.keepAlivePeriod;
  if (period !== null) data.keepAlivePeriod = period;
  if (options.proxy) data.proxy = options.proxy;
  session.send({ type: 'playersWss', data });
}
