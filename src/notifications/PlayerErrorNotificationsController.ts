import { createElement } from 'react';

import { NotificationsController } from './NotificationsController';
import { IconToastContent } from './ToastContent';

const DEFAULT_MESSAGE = 'Ошибка связи с плеером.';

/** The player's failure to answer; shown once until it is closed. */
export class PlayerErrorNotificationsController extends NotificationsController {
  protected override readonly dismissLogLine =
    'PlayerErrorNotificationsController.dismissNotification';

  /** Without a message the bar says the player cannot be reached; an empty message shows nothing. */
  showNotification(message?: string): void {
    if (message !== undefined && message.trim() === '') return;
    if (!this.isDissmissed) return;
    const text = message ?? DEFAULT_MESSAGE;
    this.log('PlayerErrorNotificationsController.showErrorNotification');
    this.present(() => createElement(IconToastContent, { icon: 'logo', title: text }), null, text);
  }
}
