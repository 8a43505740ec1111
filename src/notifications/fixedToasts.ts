import { createElement } from 'react';

import { NotificationsController } from './NotificationsController';
import { IconToastContent } from './ToastContent';

/** The outage bar's text; screens that say the same in place reuse it. */
export const serviceUnavailableMessage =
  'Сервис временно недоступен. Попробуйте зайти в приложение позже.';
export const settingsNotSentTitle = 'Настройки не изменены';
export const settingsNotSentSubtitle =
  'Нет связи с плеером. Проверьте подключение и попробуйте ещё раз.';

export const playerUnavailableTitle = 'Управление недоступно';
export const playerUnavailableSubtitle =
  'Нет связи с плеером. Управление вернётся, когда плеер снова ответит.';

/** A bar whose words never change. */
interface FixedToast {
  readonly icon: 'logo' | 'exclamation';
  readonly title: string;
  readonly subtitle?: string;
  /** `null`: it stays until dismissed. */
  readonly displayMs: number | null;
  /**
   * `keep`: a second request while it shows keeps it (the bar would say the same); `replace`: a
   * new request replaces it, and starts its time again.
   */
  readonly repeat: 'keep' | 'replace';
  readonly showLogLine?: string;
  readonly dismissLogLine?: string;
}

const fixedToasts = {
  /** Refusal to start a track outside the current time period. */
  trackOutsidePeriod: {
    icon: 'exclamation',
    title: 'Невозможно запустить трек',
    subtitle:
      'Запускать треки можно только из текущих плейлистов. Для запуска треков вне очереди настройте специальное событие',
    displayMs: 5000,
    repeat: 'replace',
    showLogLine: 'AppNotificationsController.showNotification: Невозможно запустить трек',
    dismissLogLine: 'AppNotificationsController.dismissNotification',
  },
  /** The no-internet bar; stays until the connection is back. */
  noInternet: {
    icon: 'logo',
    title: 'Отсутствует соединение с интернетом',
    subtitle: 'Проверьте подключение',
    displayMs: null,
    repeat: 'keep',
    showLogLine: 'ConnectivityNotificationsController.showConnectivityNotification',
    dismissLogLine: 'ConnectivityNotificationsController.dismissNotification',
  },
  /** The service-outage bar; stays until the service answers again. */
  serviceUnavailable: {
    icon: 'logo',
    title: serviceUnavailableMessage,
    displayMs: null,
    repeat: 'keep',
    showLogLine: `ServiceUnavaliableNotificationsController.showApiExceptionNotification: ${serviceUnavailableMessage}`,
    dismissLogLine: 'ServiceUnavaliableNotificationsController.dismissNotification',
  },
  /** Refusal of a control while the player is locked from the account. */
  lockedByOption: {
    icon: 'exclamation',
    title: 'Управление заблокировано',
    subtitle: 'Для управления плеером или снятия блокировки перейдите в личный кабинет Telvo Music',
    displayMs: 5000,
    repeat: 'keep',
    showLogLine: 'LockedByOptionNotificationsController.showNotification',
  },
  /** Refusal of a settings change while a settings profile governs the player. */
  lockedByProfile: {
    icon: 'exclamation',
    title: 'Настройки заблокированы',
    subtitle:
      'Управление настройками осуществляется через профиль настроек. Для изменения настроек перейдите в личный кабинет Telvo Music',
    displayMs: 5000,
    repeat: 'keep',
    showLogLine: 'LockedByProfileNotificationsController.showNotification',
  },
  /** Refusal of a control while the player is not activated. */
  disabledPlayer: {
    icon: 'exclamation',
    title: 'Плеер не активирован',
    subtitle: 'Плеер необходимо активировать в личном кабинете.',
    displayMs: 5000,
    repeat: 'keep',
    showLogLine: 'DisabledPlayerNotificationsController.showNotification',
  },
  /**
   * A change of the player's settings (a volume step, a slider) that did not reach the player: the
   * value on screen would otherwise fall back to the player's later without a word.
   */
  settingsNotSent: {
    icon: 'exclamation',
    title: settingsNotSentTitle,
    subtitle: settingsNotSentSubtitle,
    displayMs: 5000,
    repeat: 'keep',
  },
  /** A control pressed while the player cannot be reached: the controls wait for its next status. */
  playerUnavailable: {
    icon: 'exclamation',
    title: playerUnavailableTitle,
    subtitle: playerUnavailableSubtitle,
    displayMs: 5000,
    repeat: 'keep',
  },
} as const satisfies Record<string, FixedToast>;

/** One kind of fixed bar, from its row of the table. */
export class FixedToastController extends NotificationsController {
  protected override readonly dismissLogLine: string | undefined;

  constructor(private readonly toast: FixedToast) {
    super();
    this.dismissLogLine = toast.dismissLogLine;
  }

  showNotification(): void {
    if (this.toast.repeat === 'replace') this.dismissNotification();
    else if (!this.isDissmissed) return;
    if (this.toast.showLogLine !== undefined) this.log(this.toast.showLogLine);
    const { icon, title, subtitle, displayMs } = this.toast;
    this.present(
      () => createElement(IconToastContent, { icon, title, subtitle }),
      displayMs,
      subtitle === undefined ? title : `${title}. ${subtitle}`,
    );
  }
}

function kind(toast: FixedToast) {
  return class extends FixedToastController {
    constructor() {
      super(toast);
    }
  };
}

// The names the screens and the shells use for each kind.
export const AppNotificationsController = kind(fixedToasts.trackOutsidePeriod);
export type AppNotificationsController = FixedToastController;
export const ConnectivityNotificationsController = kind(fixedToasts.noInternet);
export type ConnectivityNotificationsController = FixedToastController;
export const ServiceUnavaliableNotificationsController = kind(fixedToasts.serviceUnavailable);
export type ServiceUnavaliableNotificationsController = FixedToastController;
export const LockedByOptionNotificationsController = kind(fixedToasts.lockedByOption);
export type LockedByOptionNotificationsController = FixedToastController;
export const LockedByProfileNotificationsController = kind(fixedToasts.lockedByProfile);
export type LockedByProfileNotificationsController = FixedToastController;
export const DisabledPlayerNotificationsController = kind(fixedToasts.disabledPlayer);
export type DisabledPlayerNotificationsController = FixedToastController;
export const SettingsNotSentNotificationsController = kind(fixedToasts.settingsNotSent);
export type SettingsNotSentNotificationsController = FixedToastController;
export const PlayerUnavailableNotificationsController = kind(fixedToasts.playerUnavailable);
export type PlayerUnavailableNotificationsController = FixedToastController;
