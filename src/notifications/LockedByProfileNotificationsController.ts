/*
 * Presents a fixed message about locked settings, with the inherited `isDissmissed` deciding
 * whether a request does anything.
 */
import { createElement } from 'react';

import { NotificationsController } from './NotificationsController';
import { IconToastContent } from './ToastContent';

const TITLE = 'Настройки заблокированы';
const SUBTITLE =
  'Управление настройками осуществляется через профиль настроек. Для изменения настроек перейдите в личный кабинет Telvo Music';
const DISPLAY_MS = 5000;

/** Refusal of a settings change while a settings profile governs the player. */
export class LockedByProfileNotificationsController extends NotificationsController {
  showNotification(): void {
    // A request two seconds into a bar still showing ends here, so it does not ask for another
    // 5000 ms.
    if (!this.isDissmissed) return;
    this.log('LockedByProfileNotificationsController.showNotification');
    this.present(
      () =>
        createElement(IconToastContent, { icon: 'exclamation', title: TITLE, subtitle: SUBTITLE }),
      DISPLAY_MS,
      `${TITLE}. ${SUBTITLE}`,
    );
  }
}
