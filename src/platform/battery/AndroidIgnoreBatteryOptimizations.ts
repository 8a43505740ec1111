import { Subject, type Observable } from 'rxjs';

import type { Logger } from '@/core/log';
import type { HiveDefaultBox } from '@/store/HiveDefaultBox';
import { systemTimers, type TimerHandle, type Timers } from '@/core/timers';
import {
  BatteryOptimizationStatus,
  type BatteryOptimizationPermission,
} from '@/platform/ports/BatteryOptimizationPermission';

export { BatteryOptimizationStatus };

export const LAST_CHECK_DATE_TIME_KEY = '_lastCheckDateTimeKey';
/** The explanation and the system request come back at most this often. */
export const BATTERY_PROMPT_INTERVAL_MS = 30 * 24 * 60 * 60 * 1000;
/** The user may grant the exemption in the system settings after the request closed. */
export const PERMISSION_RECHECK_DELAY_MS = 20_000;
export const BATTERY_OPTIMIZATION_MESSAGE =
  'Чтобы статус воспроизведения отображался в уведомлениях, отключите оптимизацию работы от батареи для приложения.';

export interface AndroidIgnoreBatteryOptimizationsOptions {
  readonly permission: BatteryOptimizationPermission;
  readonly defaultBox: HiveDefaultBox;
  readonly logger: Logger;
  /** Shows the explanation and resolves when the user has closed it. */
  readonly showMessageDialog: (message: string) => Promise<void>;
  readonly timers?: Timers;
}

/**
 * Asks the user, at most once every 30 days, to exempt the app from battery optimisation: the
 * media notification is only worth showing while the exemption is granted. Holds the last status
 * read from the platform (absent until the first read) and publishes every change of it.
 */
export class AndroidIgnoreBatteryOptimizations {
  private current: BatteryOptimizationStatus | undefined;
  private readonly changes = new Subject<BatteryOptimizationStatus>();
  private lastCheckTime: Date | undefined;
  private recheckTimer: TimerHandle | undefined;
  private running: Promise<void> | undefined;
  private closed = false;
  private readonly permission: BatteryOptimizationPermission;
  private readonly defaultBox: HiveDefaultBox;
  private readonly logger: Logger;
  private readonly showMessageDialog: (message: string) => Promise<void>;
  private readonly timers: Timers;

  constructor(options: AndroidIgnoreBatteryOptimizationsOptions) {
    this.permission = options.permission;
    this.defaultBox = options.defaultBox;
    this.logger = options.logger;
    this.showMessageDialog = options.showMessageDialog;
    this.timers = options.timers ?? systemTimers;
    this.lastCheckTime = this.readLastCheckTime();
    void this.refreshStatus();
  }

  /** The status last read; `undefined` until the platform has answered once. */
  get status(): BatteryOptimizationStatus | undefined {
    return this.current;
  }

  /** Each new status as it is read (not the current one on subscription). */
  get changes$(): Observable<BatteryOptimizationStatus> {
    return this.changes.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Reads the status and, unless it is granted or the explanation was shown less than 30 days
   * ago, explains why the exemption matters, asks the system for it and reads the status again
   * 20 seconds later. `isActive` tells whether the calling screen is still there; a check that is
   * already under way is joined rather than started twice.
   */
  checkAndPrompt(isActive: () => boolean = () => true): Promise<void> {
    this.running ??= this.runCheck(isActive).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Stops the pending re-check; nothing is published after it. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelRecheck();
    this.changes.complete();
  }

  private async runCheck(isActive: () => boolean): Promise<void> {
    if (this.closed) return;
    const status = await this.refreshStatus();
    // An unreadable status is no reason to nag the user.
    if (status === undefined || status === BatteryOptimizationStatus.granted) return;
    if (this.closed || !isActive()) return;
    const now = this.timers.now();
    const last = this.lastCheckTime;
    if (last !== undefined && now < last.getTime() + BATTERY_PROMPT_INTERVAL_MS) return;

    await this.showMessageDialog(BATTERY_OPTIMIZATION_MESSAGE);
    await this.storeLastCheckTime(new Date(this.timers.now()));
    if (this.closed) return;

    let requested: BatteryOptimizationStatus | undefined;
    try {
      requested = await this.permission.request();
    } catch (error) {
      this.logger.warning('', error);
    }
    this.publish(requested ?? BatteryOptimizationStatus.denied);
    this.scheduleRecheck();
  }

  private scheduleRecheck(): void {
    this.cancelRecheck();
    if (this.closed) return;
    this.recheckTimer = this.timers.setTimeout(() => {
      this.recheckTimer = undefined;
      if (!this.closed) void this.refreshStatus();
    }, PERMISSION_RECHECK_DELAY_MS);
  }

  private cancelRecheck(): void {
    if (this.recheckTimer === undefined) return;
    this.timers.clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }

  private async refreshStatus(): Promise<BatteryOptimizationStatus | undefined> {
    try {
      const status = await this.permission.status();
      this.publish(status);
      return status;
    } catch (error) {
      this.logger.warning('', error);
      return undefined;
    }
  }

  private publish(status: BatteryOptimizationStatus): void {
    if (this.closed || status === this.current) return;
    this.current = status;
    this.changes.next(status);
  }

  private readLastCheckTime(): Date | undefined {
    try {
      const stored = this.defaultBox.box.get(LAST_CHECK_DATE_TIME_KEY);
      return stored instanceof Date && !Number.isNaN(stored.getTime()) ? stored : undefined;
    } catch (error) {
      this.logger.warning('', error);
      return undefined;
    }
  }

  // Kept in memory even when the write fails, so this run does not ask again.
  private async storeLastCheckTime(time: Date): Promise<void> {
    this.lastCheckTime = time;
    try {
      await this.defaultBox.box.put(LAST_CHECK_DATE_TIME_KEY, time);
    } catch (error) {
      this.logger.warning('', error);
    }
  }
}
