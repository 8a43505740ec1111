import { createElement } from 'react';

import { NotificationsController } from './NotificationsController';
import { IconToastContent } from './ToastContent';

const TITLE = 'Управление заблокировано';
const SUBTITLE =
  'Для управления плеером или снятия блокировки перейдите в личный кабинет Telvo Music';
const DISPLAY_MS = 5000;

/** Refusal of a control while the player is locked from the account; repeats within its time add nothing. */
export class LockedByOptionNotificationsController extends NotificationsController {
  showNotification(): void {
    if (!this.isDissmissed) return;
    this.log('LockedByOptionNotificationsController.showNotification');
    this.present(
      () =>
        createElement(IconToastContent, { icon: 'exclamation', title: TITLE, subtitle: SUBTITLE }),
      DISPLAY_MS,
      `${TITLE}. ${SUBTITLE}`,
    );
  }
}
