import { Subject, type Observable } from 'rxjs';

import { AppException } from '@/core/errors';
import { Level } from '@/core/log/Level';
import type { Logger } from '@/core/log/Logger';
import { DecodeError, isPlainObject, type Duration } from '@/core/records';
import { systemTimers, withTimeout, type Timers } from '@/core/timers';
import { reportUncaughtError } from '@/core/uncaughtErrors';
import { IxoApiResponse, IxoApiResponseType } from '@/api/player/IxoApiResponse';

import { ApiError } from './ApiError';
import { appRetry } from './appRetry';
import { WsClosedException, WsDoneException, WsErrorException } from './exceptions';
import { MessageType } from './MessageType';
import { WebSocketKeepAlive } from './WebSocketKeepAlive';
import {
  defaultWebSocketFactory,
  type WebSocketFactory,
  type WebSocketLike,
} from './WebSocketLike';
import { WebSocketMessage } from './WebSocketMessage';

/** The first open's limit; it doubles with each open that failed in a row, up to the cap. */
export const connectTimeoutMs = 3000;
export const maxConnectTimeoutMs = 15_000;
export const closeTimeoutMs = 1000;

/**
 * How long an open may take after `failures` opens in a row failed: 3, 6, 12, then 15 seconds. A
 * far server or a slow mobile network can take longer than the first limit to finish a handshake
 * that is progressing all along; a fixed limit would cut it off on every try.
 */
export function connectTimeoutAfter(failures: number): number {
  return Math.min(connectTimeoutMs * 2 ** Math.min(failures, 8), maxConnectTimeoutMs);
}

export interface WebSocketConnectionOptions {
  /** Service endpoint ("wss://host/ws/players-wss/ixo-remote"), already checked. */
  readonly endpoint: string;
  /** The "Api" logger. */
  readonly logger: Logger;
  /** Android build version of the device; absent elsewhere. It does not change the handshake. */
  readonly buildVersion?: number;
  readonly webSocketFactory?: WebSocketFactory;
  readonly timers?: Timers;
}

interface OpenChannel {
  readonly socket: WebSocketLike;
  /** Frames that arrived before the link started listening (they may come with the open event). */
  readonly early: unknown[];
  closeCode?: number;
  closeReason?: string;
  /** False once the link stopped listening to this socket. */
  listening: boolean;
  /** Set when the app asked to close: the socket would silently drop whatever is sent now. */
  closing?: boolean;
  /** Set once the socket is open and listened to; until then nothing can be written to it. */
  open?: boolean;
}

const OPEN = 1;

export interface DecodedFrame {
  readonly message: WebSocketMessage;
  /** The player answer of an `ixoApi` frame. */
  readonly response?: IxoApiResponse;
  /** The error record of an `error` frame. */
  readonly error?: ApiError;
}

const passwordValue = /("password"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/** A frame as it may be logged: the proxy's password handed out with the connection is masked. */
export function maskPasswords(text: string): string {
  return text.replace(passwordValue, '$1"***"');
}

/** Reads one incoming text frame; throws when it is not JSON, not an object, or of the wrong shape. */
export function decodeFrame(text: string): DecodedFrame {
  const json: unknown = JSON.parse(text);
  if (!isPlainObject(json)) throw new DecodeError('WebSocketMessage', 'expected an object');
  const message = WebSocketMessage.fromJson(json);
  if (message.type === MessageType.ixoApi)
    return { message, response: IxoApiResponse.fromJson(message.data) };
  if (message.type === MessageType.error)
    return { message, error: ApiError.fromJson(message.data) };
  return { message };
}

/**
 * Browsers refuse every close code but 1000 and 3000–4999 (logout sends 1001) and leave the socket
 * open; such a socket is closed without a code instead.
 */
function closeSocket(socket: WebSocketLike, code?: number, reason?: string): void {
  try {
    socket.close(code, reason);
  } catch {
    socket.close();
  }
}

/**
 * The single WebSocket to the service. Every incoming frame goes to one of three broadcast
 * streams (service messages, player answers, exceptions) that outlive every reconnect.
 */
export class WebSocketConnection {
  private readonly serviceMessages = new Subject<WebSocketMessage>();
  private readonly playerMessages = new Subject<IxoApiResponse>();
  private readonly exceptions = new Subject<unknown>();
  private readonly ends = new Subject<object>();
  private channel: OpenChannel | undefined;
  private keepAlive: WebSocketKeepAlive | undefined;
  /** Settles when the open under way has ended, either way. */
  private openUnderWay: Promise<void> | undefined;
  /** Opens that failed in a row; the next open is given longer. */
  private failedOpens = 0;

  readonly logger: Logger;
  readonly buildVersion: number | undefined;
  readonly timers: Timers;
  private readonly endpoint: string;
  private readonly webSocketFactory: WebSocketFactory;

  constructor(options: WebSocketConnectionOptions) {
    this.endpoint = options.endpoint;
    this.logger = options.logger;
    this.buildVersion = options.buildVersion;
    this.webSocketFactory = options.webSocketFactory ?? defaultWebSocketFactory;
    this.timers = options.timers ?? systemTimers;
  }

  /** The retry rule of every send-and-wait exchange. */
  static appRetry<T>(operation: () => Promise<T>, timers?: Timers): Promise<T> {
    return appRetry(operation, timers);
  }

  get serviceMessagesStream(): Observable<WebSocketMessage> {
    return this.serviceMessages.asObservable();
  }

  get ixoMessagesStream(): Observable<IxoApiResponse> {
    return this.playerMessages.asObservable();
  }

  get exceptionsStream(): Observable<unknown> {
    return this.exceptions.asObservable();
  }

  /**
   * The socket messages go out on now, as an opaque token (absent while there is none). A request
   * keeps it to learn from `linkEnds` that its socket is gone: nothing can answer it any more.
   */
  get currentLink(): object | undefined {
    return this.channel;
  }

  /** Each socket's token (see `currentLink`) as the link stops listening to it. */
  get linkEnds(): Observable<object> {
    return this.ends.asObservable();
  }

  get closed(): boolean {
    const channel = this.channel;
    return (
      channel === undefined || channel.closeCode !== undefined || channel.closeReason !== undefined
    );
  }

  /**
   * Opens the socket. Completes when it is open and listened to, or when opening failed and the
   * link was closed again; the caller checks `closed`.
   */
  async connect(email: string, password: string): Promise<void> {
    if (!this.closed) throw new Error('_ws not closed');
    const opening = this.open(email, password);
    this.openUnderWay = opening;
    try {
      await opening;
    } finally {
      if (this.openUnderWay === opening) this.openUnderWay = undefined;
    }
  }

  private async open(email: string, password: string): Promise<void> {
    const limitMs = connectTimeoutAfter(this.failedOpens);
    try {
      const query = `u=${encodeURIComponent(email)}&p=${encodeURIComponent(password)}`;
      const address = `${this.endpoint}${this.endpoint.includes('?') ? '&' : '?'}${query}`;
      this.logger.info(
        `WebSocketConnection: fullUrl: ${this.endpoint}${this.endpoint.includes('?') ? '&' : '?'}u=${encodeURIComponent(email)}&p=***`,
      );
      const socket = this.webSocketFactory(address);
      const channel: OpenChannel = { socket, early: [], listening: true };
      socket.onmessage = (event) => channel.early.push(event.data);
      this.channel = channel;
      await withTimeout(
        this.whenOpen(channel),
        limitMs,
        () => new Error(`WebSocketConnection: connect: timeout after ${limitMs} ms`),
        this.timers,
      );
      this.failedOpens = 0;
      this.listen(channel);
      this.logger.info('WebSocketConnection: connection success');
    } catch (error) {
      this.failedOpens += 1;
      this.logger.warning('WebSocketConnection.connect', error);
      await this.closeConnection({ reason: 'WebSocketConnection.connect error' });
    }
  }

  /** True while a socket is being opened and cannot carry anything yet. */
  get opening(): boolean {
    return this.openUnderWay !== undefined && this.channel?.open !== true;
  }

  /**
   * Resolves once the open under way has ended, opened or not (at once when none is), so that a
   * request made during a start-up (a screen asking for its list as it appears) goes out on open
   * instead of being refused. What `send` does then tells which way it went.
   */
  async whenOpened(): Promise<void> {
    if (this.opening) await this.openUnderWay;
  }

  private whenOpen(channel: OpenChannel): Promise<void> {
    return new Promise((resolve, reject) => {
      const { socket } = channel;
      if (socket.readyState === OPEN) {
        resolve();
        return;
      }
      socket.onopen = () => resolve();
      socket.onerror = (event) => reject(event instanceof Error ? event : new WsErrorException());
      socket.onclose = (event) => {
        channel.closeCode = event.code;
        channel.closeReason = event.reason;
        reject(
          new Error(
            `WebSocketConnection: closed while opening: ${event.code ?? 'null'} : ${event.reason ?? 'null'}`,
          ),
        );
      };
    });
  }

  private listen(channel: OpenChannel): void {
    const { socket } = channel;
    channel.open = true;
    socket.onopen = null;
    socket.onmessage = (event) => {
      if (channel.listening) this.onData(event.data);
    };
    socket.onerror = (event) => {
      if (channel.listening) this.onError(event);
    };
    socket.onclose = (event) => {
      channel.closeCode = event.code;
      channel.closeReason = event.reason || undefined;
      if (channel.listening) this.onDone(event.code, event.reason);
    };
    for (const data of channel.early.splice(0)) if (channel.listening) this.onData(data);
  }

  private onData(data: unknown): void {
    // Whatever it is, a frame shows that the link still carries something.
    this.keepAlive?.received();
    const text = typeof data === 'string' ? data : String(data);
    this.logger.finest(() => `WebSocketConnection: receive: ${maskPasswords(text)}`);
    let frame: DecodedFrame;
    try {
      frame = decodeFrame(text);
    } catch (error) {
      reportUncaughtError(error);
      return;
    }
    const { message, response, error } = frame;
    const detailed = this.logger.level.value < Level.FINEST.value;
    if (response) {
      if (detailed && response.type !== IxoApiResponseType.response) {
        this.logger.warning(
          `WebSocketConnection: IxoApiResponse error: ${JSON.stringify(response.body ?? null)}`,
        );
      }
      this.playerMessages.next(response);
      return;
    }
    if (error) {
      if (detailed) this.logger.warning('WebSocketConnection: error:', error);
      this.exceptions.next(error);
    }
    this.serviceMessages.next(message);
  }

  /** Reports a socket or probe failure: logged, and put on the exceptions stream. */
  onError(error: unknown): void {
    this.logger.warning(
      'WebSocketConnection: onError',
      error,
      error instanceof Error ? error.stack : undefined,
    );
    this.exceptions.next(error instanceof AppException ? error : new WsErrorException());
  }

  private onDone(code: number | undefined, reason: string | undefined): void {
    this.logger.info(`WebSocketConnection: ws done: ${code ?? 'null'} : ${reason || 'null'}`);
    void this.closeConnection();
    this.exceptions.next(new WsDoneException());
  }

  /**
   * Writes one message; throws `WsClosedException` when closed, still opening (the socket refuses
   * a frame then) or closing (while the close waits for the peer, the socket would discard the
   * frame unnoticed). Every send postpones the next probe.
   */
  send(message: WebSocketMessage): void {
    if (this.closed || this.channel!.closing || !this.channel!.open) {
      this.logger.info(
        `WebSocketConnection closed. Message ${message.type?.name ?? 'null'} not send`,
      );
      throw new WsClosedException();
    }
    const text = JSON.stringify(message.toJson());
    this.logger.finer(() => `WebSocketConnection: send: ${text}`);
    this.channel!.socket.send(text);
    this.keepAlive?.reset();
  }

  /**
   * Closes the socket. The link stops listening before it closes: a close the app asked for is not
   * a lost connection, so it puts no `WsDoneException` on the exceptions stream.
   */
  async closeConnection(options: { code?: number; reason?: string } = {}): Promise<void> {
    const { code, reason } = options;
    this.keepAlive?.dispose();
    this.keepAlive = undefined;
    const channel = this.channel;
    if (channel) {
      channel.listening = false;
      channel.closing = true;
      this.ends.next(channel);
      const socket = channel.socket;
      const closedPromise = new Promise<void>((resolve) => {
        if (socket.readyState === 3) {
          resolve();
          return;
        }
        socket.onclose = () => resolve();
      });
      try {
        closeSocket(socket, code, reason);
        await withTimeout(
          closedPromise,
          closeTimeoutMs,
          () => new Error('close timeout'),
          this.timers,
        );
      } catch {
        // A socket that does not confirm the close within a second is dropped all the same.
      }
      socket.onmessage = null;
      // A socket may still report a late error (the `ws` package throws when nobody listens).
      socket.onerror = () => undefined;
      socket.onclose = null;
      if (this.channel === channel) this.channel = undefined;
    }
    this.logger.info(
      `WebSocketConnection: closeConnection: ${code ?? 'null'} : ${reason ?? 'null'}`,
    );
  }

  setupKeepAlive(period: Duration): void {
    this.keepAlive?.dispose();
    this.keepAlive = new WebSocketKeepAlive(period, this);
  }

  /** Runs a probe now; does nothing when there is no keep-alive. */
  async sendKeepAlive(): Promise<void> {
    await this.keepAlive?.sendAndWaitKeepAlive();
  }
}
