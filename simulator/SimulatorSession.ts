import type { WebSocket } from 'ws';

export interface Envelope {
  type?: string;
  data?: unknown;
}

interface AnswerFault {
  drop: number;
  delayMs: number;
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
  private readonly faults = new Map<string, AnswerFault>();
  private readonly delayed = new Set<ReturnType<typeof setTimeout>>();
  private readonly closeListeners: (() => void)[] = [];

  constructor(
    readonly socket: WebSocket,
    readonly email: string | undefined,
    readonly password: string | undefined,
    readonly path: string,
  ) {
    socket.on('close', () => {
      this.closedFlag = true;
      for (const timer of this.delayed) clearTimeout(timer);
      this.delayed.clear();
      for (const listener of this.closeListeners.splice(0)) listener();
    });
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Runs `listener` once the socket has closed. */
  onClose(listener: () => void): void {
    if (this.closedFlag) listener();
    else this.closeListeners.push(listener);
  }

  /**
   * Sends an envelope to the app unless the session is silent or closed, after the faults set for
   * its kind: dropped, or held back.
   */
  send(envelope: Envelope): void {
    if (this.silent) return;
    const text = JSON.stringify(envelope);
    const fault = envelope.type === undefined ? undefined : this.faults.get(envelope.type);
    if (fault && fault.drop > 0) {
      fault.drop -= 1;
      return;
    }
    if (fault && fault.delayMs > 0) {
      const timer = setTimeout(() => {
        this.delayed.delete(timer);
        this.sendRaw(text);
      }, fault.delayMs);
      this.delayed.add(timer);
      return;
    }
    this.sendRaw(text);
  }

  /** Swallows the next `count` envelopes of kind `type` the service would send (all of them by default). */
  dropAnswers(type: string, count = Number.POSITIVE_INFINITY): void {
    this.fault(type).drop = count;
  }

  /** Sends every later envelope of kind `type` only `ms` after the service produced it. */
  delayAnswers(type: string, ms: number): void {
    this.fault(type).delayMs = ms;
  }

  /** Back to prompt, complete answers. */
  clearFaults(): void {
    this.faults.clear();
  }

  private fault(type: string): AnswerFault {
    let fault = this.faults.get(type);
    if (!fault) {
      fault = { drop: 0, delayMs: 0 };
      this.faults.set(type, fault);
    }
    return fault;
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
