import { AppSettings } from '@/api/player/models/settings/AppSettings';
import { Mode } from '@/api/player/models/settings/Mode';
import { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { Bloc, droppable, sequential, throttle, type Emitter } from '@/core/bloc';
import { CancelableOperation } from '@/core/CancelableOperation';
import type { Logger } from '@/core/log/Logger';
import { valueEquals } from '@/core/records';
import { systemTimers, type Timers } from '@/core/timers';

import {
  type SettingsEvent,
  SettingsLock,
  SettingsRefresh,
  SettingsSend,
  SettingsSet,
} from './SettingsEvent';
import { SettingsState, SettingsStatus } from './SettingsState';
import { addToPatch, applyPatch, isEmptyPatch, type SettingsPatch } from './settingsPatch';

export interface SettingsBlocOptions {
  readonly api: IxoApi;
  /** The application logger. */
  readonly logger: Logger;
  /** Clock of the send throttle. */
  readonly timers?: Timers;
}

/** Window of the send throttle: one send at once, one more with the latest values when it closes. */
export const sendThrottleMs = 1000;

interface PendingRead {
  readonly operation: CancelableOperation<PlayerSettings>;
  /** Resolves once the read's handler has published its outcome. */
  readonly settled: Promise<void>;
}

/**
 * The selected player's settings: read from the player, changed by the user, sent back throttled,
 * and the lock flags kept up to date when the player reports a lock. A change by the user always
 * wins over a read that was under way: the read is given up before the change is published.
 *
 * Another phone may change the same player at any time, so a send never carries the record this
 * app read earlier: it reads the player's settings again and lays over them only the fields the
 * user changed. What the app inferred (a lock, the disabled mode) therefore never goes out.
 */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  private readonly api: IxoApi;
  private readonly logger: Logger;
  private pendingRead: PendingRead | undefined;
  /** Counts the user's changes, so a send can tell whether a newer one came in meanwhile. */
  private changes = 0;
  /** The settings as the player last gave them: what holds when a change does not get through. */
  private lastRead: PlayerSettings | undefined;
  /** What the user changed that the player has not taken yet. */
  private patch: SettingsPatch = {};

  constructor(options: SettingsBlocOptions) {
    super(SettingsState.initial());
    this.api = options.api;
    this.logger = options.logger;
    const timers = options.timers ?? systemTimers;

    this.on(SettingsRefresh, (_, emit) => this.refresh(emit), droppable());
    this.on(SettingsSet, (event, emit) => this.set(event, emit), sequential());
    this.on(SettingsSend, (_, emit) => this.send(emit), throttle(sendThrottleMs, timers));
    this.on(SettingsLock, (event, emit) => this.lock(event, emit), sequential());
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    await this.cancelPendingRead();
    await super.close();
  }

  private async refresh(emit: Emitter<SettingsState>): Promise<void> {
    // A periodic read must not undo a change that has not been sent yet.
    if (this.state.status === SettingsStatus.set) return;
    emit((s) => s.copyWith({ status: SettingsStatus.waiting }));
    let settle: () => void = () => undefined;
    const pending: PendingRead = {
      operation: new CancelableOperation(this.api.getSettings()),
      settled: new Promise<void>((resolve) => (settle = resolve)),
    };
    this.pendingRead = pending;
    try {
      const outcome = await pending.operation.valueOrCancellation();
      if (outcome === undefined) emit((s) => s.copyWith({ status: SettingsStatus.canceled }));
      else {
        const settings = outcome.value;
        this.lastRead = settings;
        emit((s) => s.copyWith({ status: SettingsStatus.refreshed, settings }));
      }
    } catch (error) {
      this.logger.warning('', error);
      emit((s) => s.copyWith({ status: SettingsStatus.error }));
    } finally {
      if (this.pendingRead === pending) this.pendingRead = undefined;
      settle();
    }
  }

  private async set(event: SettingsSet, emit: Emitter<SettingsState>): Promise<void> {
    if (valueEquals(event.newSettings, this.state.settings)) return;
    await this.cancelPendingRead();
    this.changes += 1;
    this.patch = addToPatch(this.patch, this.state.settings, event.newSettings);
    emit((s) => s.copyWith({ status: SettingsStatus.set, settings: event.newSettings }));
    this.add(new SettingsSend());
  }

  private async send(emit: Emitter<SettingsState>): Promise<void> {
    // Nothing the player has not taken yet: the window's second turn after a lone change has
    // nothing to carry, and sending the player its own values back could undo another phone.
    if (this.state.settings === undefined || isEmptyPatch(this.patch)) return;
    await this.cancelPendingRead();
    let changes = this.changes;
    let sent: boolean;
    try {
      const latest = await this.api.getSettings();
      this.lastRead = latest;
      // The patch as it is once the read is back, so a send after several quick changes carries
      // the last of them; only a change after this point is newer than the send.
      changes = this.changes;
      const settings = applyPatch(latest, this.patch);
      emit((s) => s.copyWith({ settings }));
      await this.api.setSettings(settings);
      this.lastRead = settings;
      sent = true;
    } catch (error) {
      this.logger.warning('', error);
      sent = false;
    }
    // A newer change came in while this send travelled; it has a send of its own queued, and
    // reading back now would put the older values on screen and into that send.
    if (this.changes !== changes) return;
    // Sent or refused, the change is settled: a later change must not carry it again.
    this.patch = {};
    if (sent) emit((s) => s.copyWith({ status: SettingsStatus.send }));
    else emit((s) => s.copyWith({ status: SettingsStatus.error, settings: this.notSent(s) }));
    this.add(new SettingsRefresh());
  }

  /**
   * What the screen shows after a change the player did not take: the values it last read (the
   * read back may fail too, in an outage), with the locks as they stand now, which only the
   * player's own messages change.
   */
  private notSent(state: SettingsState): PlayerSettings | undefined {
    const { lastRead } = this;
    if (lastRead === undefined) return state.settings;
    return lastRead.copyWith({ appSettings: state.settings?.appSettings ?? lastRead.appSettings });
  }

  private lock(event: SettingsLock, emit: Emitter<SettingsState>): void {
    const current = this.state.settings;
    const app = current?.appSettings;
    const lockUiByOption = event.lockedByOption ?? app?.lockUiByOption ?? false;
    const lockUiByProfile = event.lockedByProfile ?? app?.lockUiByProfile ?? false;
    // Until the next read says otherwise, a player that reported itself disabled is refused as
    // the read would have it refused.
    const mode = event.disabled ? Mode.disabled : app?.mode;
    const appSettings =
      app?.copyWith({ lockUiByOption, lockUiByProfile, mode }) ??
      new AppSettings({ demoMode: false, lockUiByOption, lockUiByProfile, mode });
    // Settings without their app part keep their other parts; only the locks are added.
    const settings = (current ?? new PlayerSettings({})).copyWith({ appSettings });
    emit((s) => s.copyWith({ settings }));
  }

  private async cancelPendingRead(): Promise<void> {
    const pending = this.pendingRead;
    if (pending === undefined) return;
    pending.operation.cancel();
    await pending.settled;
  }
}
