import { Mutex } from 'async-mutex';
import { filter, firstValueFrom } from 'rxjs';

import type { Duration } from '@/core/records';
import { withTimeout, type TimerHandle } from '@/core/timers';

import { appRetry } from './appRetry';
import { WsClosedException, WsKeepAliveTimeoutException } from './exceptions';
import { MessageType } from './MessageType';
import type { WebSocketConnection } from './WebSocketConnection';
import { WebSocketMessage } from './WebSocketMessage';

export const keepAliveEchoTimeoutMs = 5000;
/**
 * How long the link may carry nothing back after a message was sent before it is probed. The
 * service answers its own echo at once, so a probe tells a dead link from a slow player.
 */
export const silenceLimitMs = 4000;

/**
 * Probes an idle link: `period` after the last message sent it sends {"type":"keepAlive"} and waits
 * 5 seconds for the echo, under the retry rule. The lock keeps a second probe from starting while
 * one waits.
 *
 * A link can also stay open and carry nothing (a laptop that slept, a NAT that forgot the
 * connection) while the app keeps sending: then every send postpones the idle probe and nothing
 * would notice. So a send that nothing at all follows within `silenceLimitMs` is followed by a
 * single probe; an echo missing for 5 seconds more reports the link as lost and closes it, about
 * 9 seconds after it fell silent rather than a period and two probes later.
 */
export class WebSocketKeepAlive {
  private timer: TimerHandle | undefined;
  /** Runs from the first send after the last message that came in. */
  private silence: TimerHandle | undefined;
  private readonly lock = new Mutex();
  private disposed = false;

  constructor(
    readonly period: Duration,
    private readonly connection: WebSocketConnection,
  ) {
    this.arm();
  }

  private arm(): void {
    this.timer = this.connection.timers.setTimeout(() => {
      this.timer = undefined;
      void this.sendAndWaitKeepAlive();
    }, this.period.inMilliseconds);
  }

  /** After every send: postpone the probe by a full period, unless one is under way. */
  reset(): void {
    if (this.disposed || this.lock.isLocked()) return;
    this.cancelKeepAliveTimer();
    this.arm();
    this.silence ??= this.connection.timers.setTimeout(() => {
      this.silence = undefined;
      void this.probe(false);
    }, silenceLimitMs);
  }

  /** Something came in: the link is alive. */
  received(): void {
    this.cancelSilenceTimer();
  }

  async sendAndWaitKeepAlive(): Promise<void> {
    await this.probe(true);
  }

  /** One probe; `retry` gives an unanswered one a second try, as the idle probe has. */
  private async probe(retry: boolean): Promise<void> {
    if (this.disposed || this.lock.isLocked()) return;
    await this.lock.runExclusive(async () => {
      this.cancelKeepAliveTimer();
      this.cancelSilenceTimer();
      const { connection } = this;
      const once = async (): Promise<void> => {
        // The retry may come after the link was closed and opened again: a forgotten keep-alive
        // must not probe the new link.
        if (this.disposed) throw new WsClosedException();
        const echo = withTimeout(
          firstValueFrom(
            connection.serviceMessagesStream.pipe(filter((m) => m.type === MessageType.keepAlive)),
          ),
          keepAliveEchoTimeoutMs,
          () => new WsKeepAliveTimeoutException(),
          connection.timers,
        );
        // Observe the echo before sending, so a failed send leaves no unhandled rejection.
        echo.catch(() => undefined);
        connection.send(WebSocketMessage.of(MessageType.keepAlive));
        await echo;
      };
      try {
        await (retry ? appRetry(once, connection.timers) : once());
      } catch (error) {
        if (this.disposed) return;
        if (!retry) {
          // Sent to and silent since, and now not even echoing: the socket is dead, and whatever
          // waits on it waits in vain. It is given up at once, so the next link can be opened.
          connection.onError(error);
          void connection.closeConnection({ reason: 'WebSocketKeepAlive: no echo' });
          return;
        }
        this.arm();
        connection.onError(error);
      }
    });
  }

  cancelKeepAliveTimer(): void {
    if (this.timer !== undefined) this.connection.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private cancelSilenceTimer(): void {
    if (this.silence !== undefined) this.connection.timers.clearTimeout(this.silence);
    this.silence = undefined;
  }

  /** The link forgot this keep-alive: stop for good, so a late failure re-arms nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelKeepAliveTimer();
    this.cancelSilenceTimer();
  }
}
