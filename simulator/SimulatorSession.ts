import type { WebSocket } from 'ws';

export interface Envelope {
  type?: string;
  data?: unknown;
}

/**
 * One app connection to the simulated service. Tests reach it through the simulator handle to
 * inspect what the app sent and to inject faults.
 */
export class SimulatorSession {
  /** Every envelope received from the app, in order. */
  readonly received: Envelope[] = [];
  /** While set, the service answers nothing (keep-alive echoes included). */
  silent = false;
  /** Per-session state of the service features (account, selected player…). */
  readonly state = new Map<string, unknown>();
  private closedFlag = false;

  constructor(
    readonly socket: WebSocket,
    readonly email: string | undefined,
    readonly password: string | undefined,
    readonly path: string,
  ) {
    socket.on('close', () => {
      this.closedFlag = true;
    });
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Sends an envelope to the app unless the session is silent or closed. */
  send(envelope: Envelope): void {
    if (this.silent) return;
    this.sendRaw(JSON.stringify(envelope));
  }

  /** Sends any text frame, well formed or not, regardless of `silent`. */
  sendRaw(text: string): void {
    if (this.closedFlag || this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(text);
  }

  /** Puts a service error on the link, as the service does for access problems. */
  pushError(code: number, message = `error ${code}`): void {
    this.sendRaw(JSON.stringify({ type: 'error', data: { code, message } }));
  }

  /** Closes the socket with a close handshake. */
  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  /** Drops the connection without a close handshake, as a broken network does. */
  terminate(): void {
    this.socket.terminate();
  }

  /** Resolves with the next envelope of that type the app sends. */
  nextReceived(type: string, timeoutMs = 5000): Promise<Envelope> {
    const seen = this.received.length;
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const check = (): void => {
        const found = this.received.slice(seen).find((e) => e.type === type);
        if (found) resolve(found);
        else if (Date.now() - started > timeoutMs) reject(new Error(`no ${type} received`));
        else setTimeout(check, 5);
      };
      check();
    });
  }
}
