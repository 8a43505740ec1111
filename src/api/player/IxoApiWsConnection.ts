import { filter, type Subscription } from 'rxjs';

import { ApiError } from '@/api/ws/ApiError';
import { CancelationMixin } from '@/api/ws/CancelationMixin';
import { WsClosedException } from '@/api/ws/exceptions';
import { MessageType } from '@/api/ws/MessageType';
import type { OperationCancelled } from '@/api/ws/OperationCancelled';
import { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { WebSocketMessage } from '@/api/ws/WebSocketMessage';
import { TimeoutException } from '@/core/errors';
import { Duration, type Json } from '@/core/records';
import type { TimerHandle, Timers } from '@/core/timers';

import {
  IxoApiDefinitePathRequest,
  IxoApiRawPathRequest,
  type IxoApiRequest,
  type RequestBody,
} from './IxoApiRequest';
import { type IxoApiResponse, IxoApiResponseType } from './IxoApiResponse';
import { Method } from './Method';
import type { Paths } from './Paths';

/** Exclusive upper bound of message ids (2^32 / 2 − 1). */
export const maxMessageId = 2147483647;
/** Longest wait for one answer. */
export const ixoApiTimeoutDuration = Duration.seconds(10);
export const ixoApiTimeoutMs = ixoApiTimeoutDuration.inMilliseconds;

/** A uniform draw from [0, 1), like `Math.random`; not for security. */
export type UniformRandom = () => number;

export interface IxoApiWsConnectionOptions {
  readonly random?: UniformRandom;
  /** Defaults to the link's timers, so one fake clock drives both. */
  readonly timers?: Timers;
}

type Waiter = (response: IxoApiResponse) => void;

interface Exchange {
  cancel(cancellation: OperationCancelled): void;
}

/**
 * The timers of one exchange. Ending the exchange clears every timer it still holds, including
 * the retry pause, so an abandoned exchange sends nothing more and leaves nothing running.
 */
class ExchangeTimers implements Timers {
  private readonly handles = new Set<TimerHandle>();

  constructor(private readonly timers: Timers) {}

  now(): number {
    return this.timers.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.timers.setTimeout(() => {
      this.handles.delete(handle);
      callback();
    }, ms);
    this.handles.add(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.handles.delete(handle);
    this.timers.clearTimeout(handle);
  }

  clearAll(): void {
    for (const handle of this.handles) this.timers.clearTimeout(handle);
    this.handles.clear();
  }
}

/**
 * The numbered request/answer channel to the selected player, the base of every player API
 * variant. Answers are routed to waiting requests through a map keyed by id, with one subscription
 * on the link's player answers stream while anything waits; the first answer with a waited id wins
 * whatever its type, and answers with ids nobody waits for are ignored.
 */
export class IxoApiWsConnection extends CancelationMixin {
  private readonly random: UniformRandom;
  private readonly timers: Timers;
  /** Ids are not checked for collisions, so two requests may wait for the same id. */
  private readonly waiting = new Map<number, Waiter[]>();
  private readonly exchanges = new Set<Exchange>();
  private answers: Subscription | undefined;
  private stopCancellations: (() => void) | undefined;

  constructor(
    readonly connection: WebSocketConnection,
    options: IxoApiWsConnectionOptions = {},
  ) {
    super();
    this.random = options.random ?? Math.random;
    this.timers = options.timers ?? connection.timers;
  }

  /**
   * Sends a request to a known path and waits for its answer, under the retry rule. `once` sends
   * it a single time: a command that a second copy would carry out again (a skip, a start) must
   * not be repeated because its answer came late; the player may well have done it.
   */
  sendAndWaitResponse(
    method: Method,
    path: Paths,
    options: { body?: RequestBody; once?: boolean } = {},
  ): Promise<IxoApiResponse> {
    return this.exchange(
      method,
      path.name,
      (id) => new IxoApiDefinitePathRequest({ id, method, path, body: options.body }),
      options.once === true,
    );
  }

  /** Sends a `get` to a path built at run time ("cover/42") and waits for its answer. */
  sendRawPathAndWaitResponse(rawPath: string): Promise<IxoApiResponse> {
    return this.exchange(
      Method.get,
      rawPath,
      (id) => new IxoApiRawPathRequest({ id, path: rawPath }),
    );
  }

  /**
   * Turns an answer into a result: an error answer (type "error" or "") throws the `Error` in its
   * body; otherwise a present body goes through `onResponse`, and anything else gives nothing.
   */
  processResponse<T>(response: IxoApiResponse, onResponse?: (body: Json) => T): T | undefined {
    if (response.type !== IxoApiResponseType.response) throw ApiError.fromJson(response.body);
    if (response.body !== undefined && onResponse) return onResponse(response.body);
    return undefined;
  }

  private nextMessageId(): number {
    return Math.floor(this.random() * maxMessageId) % maxMessageId;
  }

  private sendRequestToPlayer(request: IxoApiRequest): void {
    this.connection.send(WebSocketMessage.of(MessageType.ixoApi, request));
  }

  private exchange(
    method: Method,
    label: string,
    build: (id: number) => IxoApiRequest,
    once = false,
  ): Promise<IxoApiResponse> {
    return new Promise((resolve, reject) => {
      const timers = new ExchangeTimers(this.timers);
      let ended = false;
      let stopWaiting: (() => void) | undefined;
      const end = (): boolean => {
        if (ended) return false;
        ended = true;
        stopWaiting?.();
        timers.clearAll();
        this.exchanges.delete(exchange);
        this.releaseIfIdle();
        return true;
      };
      const exchange: Exchange = {
        cancel: (cancellation) => {
          if (end()) reject(cancellation.forRequest(method.name, label));
        },
      };
      this.exchanges.add(exchange);
      this.listenForCancellations();

      const attempt = (): Promise<IxoApiResponse> =>
        new Promise((resolveAttempt, rejectAttempt) => {
          const id = this.nextMessageId();
          const request = build(id);
          let socketEnd: Subscription | undefined;
          const waiter: Waiter = (response) => {
            timers.clearTimeout(timer);
            socketEnd?.unsubscribe();
            resolveAttempt(response);
          };
          stopWaiting = () => {
            timers.clearTimeout(timer);
            socketEnd?.unsubscribe();
            this.stopWaiting(id, waiter);
          };
          const timer = timers.setTimeout(() => {
            socketEnd?.unsubscribe();
            this.stopWaiting(id, waiter);
            rejectAttempt(
              new TimeoutException(`IxoApiWsConnection: waitResponse: ${id} : ${label}: timeout`),
            );
          }, ixoApiTimeoutMs);
          // Waiting starts before the send, so an immediate answer is not missed.
          this.waitFor(id, waiter);
          const socket = this.connection.currentLink;
          try {
            this.sendRequestToPlayer(request);
          } catch (error) {
            stopWaiting();
            rejectAttempt(error);
            return;
          }
          // Only the socket a request went out on can answer it. Once that socket is gone the
          // request ends at once as a closed link, not later as a player that did not answer,
          // and it no longer holds back the requests made on the next link.
          socketEnd = this.connection.linkEnds
            .pipe(filter((ended) => ended === socket))
            .subscribe(() => {
              stopWaiting?.();
              rejectAttempt(new WsClosedException());
            });
        });

      (once ? attempt() : WebSocketConnection.appRetry(attempt, timers)).then(
        (response) => {
          if (end()) resolve(response);
        },
        (error: unknown) => {
          if (end()) reject(error);
        },
      );
    });
  }

  private waitFor(id: number, waiter: Waiter): void {
    const waiters = this.waiting.get(id);
    if (waiters) waiters.push(waiter);
    else this.waiting.set(id, [waiter]);
    this.answers ??= this.connection.ixoMessagesStream.subscribe((response) =>
      this.route(response),
    );
  }

  private stopWaiting(id: number, waiter: Waiter): void {
    const waiters = this.waiting.get(id);
    if (!waiters) return;
    const index = waiters.indexOf(waiter);
    if (index >= 0) waiters.splice(index, 1);
    if (waiters.length === 0) this.waiting.delete(id);
  }

  private route(response: IxoApiResponse): void {
    const waiters = this.waiting.get(response.id);
    if (!waiters) return;
    this.waiting.delete(response.id);
    for (const waiter of waiters) waiter(response);
  }

  private listenForCancellations(): void {
    this.stopCancellations ??= this.onCanceled((cancellation) => {
      // Only the exchanges waiting at this moment end; the set may change while they do.
      for (const exchange of [...this.exchanges]) exchange.cancel(cancellation);
    });
  }

  private releaseIfIdle(): void {
    if (this.exchanges.size > 0) return;
    this.answers?.unsubscribe();
    this.answers = undefined;
    this.stopCancellations?.();
    this.stopCancellations = undefined;
  }
}
