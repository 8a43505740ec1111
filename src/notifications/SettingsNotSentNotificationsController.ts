import { createElement } from 'react';

import { NotificationsController } from './NotificationsController';
import { IconToastContent } from './ToastContent';

export const settingsNotSentTitle = 'Настройки не изменены';
export const settingsNotSentSubtitle =
  'Нет связи с плеером. Проверьте подключение и попробуйте ещё раз.';
const DISPLAY_MS = 5000;

/**
 * A change of the player's settings (a volume step, a slider) that did not reach the player: the
 * value on screen would otherwise fall back to the player's later without a word.
 */
export class SettingsNotSentNotificationsController extends NotificationsController {
  showNotification(): void {
    if (!this.isDissmissed) return;
    this.present(
      () =>
        createElement(IconToastContent, {
          icon: 'exclamation',
          title: settingsNotSentTitle,
          subtitle: settingsNotSentSubtitle,
        }),
      DISPLAY_MS,
      `${settingsNotSentTitle}. ${settingsNotSentSubtitle}`,
    );
  }
}
