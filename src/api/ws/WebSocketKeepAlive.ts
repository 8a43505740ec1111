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
 * Probes an idle link: `period` after the last message sent it sends {"type":"keepAlive"} and waits
 * 5 seconds for the echo, under the retry rule. The lock keeps a second probe from starting while
 * one waits.
 */
export class WebSocketKeepAlive {
  private timer: TimerHandle | undefined;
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
  }

  async sendAndWaitKeepAlive(): Promise<void> {
    if (this.disposed || this.lock.isLocked()) return;
    await this.lock.runExclusive(async () => {
      this.cancelKeepAliveTimer();
      const { connection } = this;
      try {
        await appRetry(async () => {
          // The retry may come after the link was closed and opened again: a forgotten keep-alive
          // must not probe the new link.
          if (this.disposed) throw new WsClosedException();
          const echo = withTimeout(
            firstValueFrom(
              connection.serviceMessagesStream.pipe(
                filter((m) => m.type === MessageType.keepAlive),
              ),
            ),
            keepAliveEchoTimeoutMs,
            () => new WsKeepAliveTimeoutException(),
            connection.timers,
          );
          // Observe the echo before sending, so a failed send leaves no unhandled rejection.
          echo.catch(() => undefined);
          connection.send(WebSocketMessage.of(MessageType.keepAlive));
          await echo;
        }, connection.timers);
      } catch (error) {
        if (this.disposed) return;
        this.arm();
        connection.onError(error);
      }
    });
  }

  cancelKeepAliveTimer(): void {
    if (this.timer !== undefined) this.connection.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The link forgot this keep-alive: stop for good, so a late failure re-arms nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelKeepAliveTimer();
  }
}
