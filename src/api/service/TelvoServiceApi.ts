import { AnswerReader } from '@/core/records';
import type { Timers } from '@/core/timers';
import { ApiError } from '@/api/ws/ApiError';
import { appRetry } from '@/api/ws/appRetry';
import { CancelationMixin } from '@/api/ws/CancelationMixin';
import { WsClosedException, WsDoneException } from '@/api/ws/exceptions';
import { MessageType } from '@/api/ws/MessageType';
import type { OperationCancelled } from '@/api/ws/OperationCancelled';
import { PageResponse } from '@/api/ws/PageResponse';
import type { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { WebSocketMessage } from '@/api/ws/WebSocketMessage';
import { WsSuccessConnection } from '@/api/ws/WsSuccessConnection';

import { AnswerQueue } from './AnswerQueue';
import { CancelSignal } from './CancelSignal';
import { Player } from './Player';
import { PlayerSelectionPageRequest } from './PlayerSelectionPageRequest';
import { ServiceRefusal } from './ServiceRefusal';
import { TelvoServiceAuthError, TelvoServicePlayerAccessDenied } from './TelvoServiceException';

/** How long the service has to answer one request. */
export const responseTimeoutMs = 10_000;

/** Service error codes the API itself interprets. */
export const ServiceErrorCode = {
  wrongCredentials: 26001,
  serviceUnavailable: 26030,
  playerNotSelected: 26040,
  playerAccessDenied: 26041,
  accessDenied: 26043,
} as const;

const authErrorMessages: ReadonlyMap<number, string> = new Map([
  [ServiceErrorCode.wrongCredentials, 'Неверный e-mail или пароль'],
  [ServiceErrorCode.accessDenied, 'Ошибка доступа. Обратитесь к администратору'],
]);

export interface TelvoServiceApiOptions {
  /** Clock of the answer waits and the retry pause; the link's own by default. */
  readonly timers?: Timers;
}

interface PlayersAnswer {
  readonly page: PageResponse<Player>;
  readonly filter: PlayerSelectionPageRequest;
}

/**
 * The service itself, as opposed to a player: the sign-in handshake, the account's players a page
 * at a time, and the choice of the player that relayed requests go to. Every wait can be ended by
 * `cancelAllRequests`.
 */
export class TelvoServiceApi extends CancelationMixin {
  private readonly timers: Timers;
  /** Players the service lists with values this app cannot read are shown as far as they can be. */
  private readonly reader: AnswerReader;

  constructor(
    private readonly connection: WebSocketConnection,
    options: TelvoServiceApiOptions = {},
  ) {
    super();
    this.timers = options.timers ?? connection.timers;
    this.reader = new AnswerReader(connection.logger, 'TelvoServiceApi');
  }

  /**
   * Opens the link with the credentials and waits for the service to accept them. The link's own
   * connect is not stopped by a cancellation; only the wait for it is.
   */
  async connect(email: string, password: string): Promise<WsSuccessConnection> {
    await this.connection.closeConnection({ reason: 'close for connection' });
    return this.untilCanceled(MessageType.playersWss, undefined, async (signal) => {
      // The service answers as soon as the socket opens, possibly in the same tick: listen first.
      const answers = this.answers(MessageType.playersWss, signal);
      // A link that ends before answering can never answer: no need to sit out the whole wait.
      const lost = this.connection.exceptionsStream.subscribe((error) => {
        if (error instanceof WsDoneException) answers.fail(new WsClosedException());
      });
      try {
        await this.connection.connect(email, password);
        signal.throwIfCanceled();
        if (this.connection.closed) throw new WsClosedException();
        const answer = await answers.next(responseTimeoutMs);
        const success = this.processResponse(
          answer,
          (data) => WsSuccessConnection.fromJson(data),
          (error) => {
            const message =
              error.code === undefined ? undefined : authErrorMessages.get(error.code);
            if (message !== undefined) throw new TelvoServiceAuthError(message);
          },
        );
        const period = success.keepAlivePeriod;
        if (period === undefined)
          throw new Error('TelvoServiceApi: connect: keepAlivePeriod is missing');
        this.connection.setupKeepAlive(period);
        return success;
      } finally {
        lost.unsubscribe();
        answers.close();
      }
    });
  }

  /**
   * One page of the account's players. An answer that echoes another filter, page or page size
   * belongs to another request; it is skipped, and the matching answer is awaited for at most
   * another 10 seconds.
   */
  requestPlayers(request: PlayerSelectionPageRequest): Promise<PageResponse<Player>> {
    const message = WebSocketMessage.of(MessageType.requestPlayers, request);
    return this.untilCanceled(MessageType.players, undefined, (signal) =>
      this.sendAndWaitResponse(message, MessageType.players, signal, async (answer, later) => {
        let players = this.readPlayers(answer);
        if (players.filter.samePage(request)) return players.page;
        const deadline = this.timers.now() + responseTimeoutMs;
        for (;;) {
          players = this.readPlayers(await later.next(deadline - this.timers.now()));
          if (players.filter.samePage(request)) return players.page;
        }
      }),
    );
  }

  /**
   * Asks the service to relay player requests to this player from now on. `cancel` ends this one
   * request (a choice the user has moved on from) as `cancelAllRequests` would, and no other.
   */
  selectPlayer(playerId: number, cancel?: CancelSignal): Promise<Player> {
    const message = WebSocketMessage.of(MessageType.selectPlayer, { playerId });
    return this.untilCanceled(MessageType.playerStatus, cancel, (signal) =>
      this.sendAndWaitResponse(message, MessageType.playerStatus, signal, async (answer, later) => {
        // The answer to an earlier choice given up meanwhile names its own player: it is skipped,
        // and this one's answer is awaited for at most another 10 seconds.
        let player = this.readSelected(answer);
        if (player.id === undefined || player.id === playerId) return player;
        const deadline = this.timers.now() + responseTimeoutMs;
        for (;;) {
          player = this.readSelected(await later.next(deadline - this.timers.now()));
          if (player.id === undefined || player.id === playerId) return player;
        }
      }),
    );
  }

  private readSelected(answer: WebSocketMessage): Player {
    return this.processResponse(
      answer,
      (data) => this.reader.read(MessageType.playerStatus.name, () => Player.fromJson(data)),
      (error) => {
        if (error.code === ServiceErrorCode.playerAccessDenied)
          throw new TelvoServicePlayerAccessDenied();
      },
    );
  }

  /**
   * Sends `message` and waits for the answer of `type` (or any error), under the retry rule. `handle`
   * gets the answer and the queue of later answers, which lives until `handle` ends.
   */
  private async sendAndWaitResponse<T>(
    message: WebSocketMessage,
    type: MessageType,
    signal: CancelSignal,
    handle: (answer: WebSocketMessage, later: AnswerQueue) => T | Promise<T>,
  ): Promise<T> {
    let answers: AnswerQueue | undefined;
    try {
      const answer = await appRetry(async () => {
        answers?.close();
        // An abandoned exchange sends nothing more: a late second "selectPlayer" could undo a newer choice.
        signal.throwIfCanceled();
        answers = this.answers(type, signal);
        if (this.connection.opening) {
          // Asked for while the link is still opening: it goes out on open, unless given up meanwhile.
          await this.connection.whenOpened();
          signal.throwIfCanceled();
        }
        this.connection.send(message);
        return answers.next(responseTimeoutMs);
      }, this.timers);
      return await handle(answer, answers!);
    } finally {
      answers?.close();
    }
  }

  /** Turns an answer into its value; an error answer fails through `onError` or with its own message. */
  processResponse<T>(
    message: WebSocketMessage,
    decode: (data: unknown) => T,
    onError?: (error: ApiError) => void,
  ): T {
    if (message.type !== MessageType.error) return decode(message.data);
    const error = ApiError.fromJson(message.data);
    onError?.(error);
    throw new ServiceRefusal(error.code, error.message ?? 'null');
  }

  private readPlayers(message: WebSocketMessage): PlayersAnswer {
    return this.processResponse(message, (data) => ({
      page: this.reader.read(MessageType.players.name, () =>
        PageResponse.fromJson(data, 'Player', (item) => Player.fromJson(item)),
      ),
      // The echo needs "page" and "pageItemCount" even though a page may lack them.
      filter: PlayerSelectionPageRequest.fromJson(data),
    }));
  }

  private answers(type: MessageType, signal: CancelSignal): AnswerQueue {
    return new AnswerQueue(this.connection.serviceMessagesStream, type, this.timers, signal);
  }

  /**
   * Runs `work` until it ends or the next `cancelAllRequests`, which fails the call at once with
   * `OperationCancelled` naming the awaited kind and tells `work` to give up through the signal.
   */
  private untilCanceled<T>(
    type: MessageType,
    own: CancelSignal | undefined,
    work: (signal: CancelSignal) => Promise<T>,
  ): Promise<T> {
    const signal = new CancelSignal();
    return new Promise<T>((resolve, reject) => {
      let stopAll = (): void => undefined;
      let stopOwn = (): void => undefined;
      const stop = (): void => {
        stopAll();
        stopOwn();
      };
      const end = (cancellation: OperationCancelled): void => {
        stop();
        const failure = cancellation.forRequest(type.name);
        signal.cancel(failure);
        reject(failure);
      };
      stopAll = this.onCanceled(end);
      if (own) stopOwn = own.onCancel(end);
      // Cancelled before it began: nothing is sent.
      if (signal.canceled) {
        stop();
        return;
      }
      work(signal).then(
        (value) => {
          stop();
          resolve(value);
        },
        (error: unknown) => {
          stop();
          reject(error);
        },
      );
    });
  }
}
