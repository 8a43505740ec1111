/*
 * Shows a fixed two-line refusal with an exclamation icon through the inherited `present`. Each
 * call dismisses first, then logs and presents, so repeated refusals each get a new bar and log
 * line.
 */
import { createElement } from 'react';

import { NotificationsController } from './NotificationsController';
import { IconToastContent } from './ToastContent';

const TITLE = 'Невозможно запустить трек';
const SUBTITLE =
  'Запускать треки можно только из текущих плейлистов. Для запуска треков вне очереди настройте специальное событие';
const DISPLAY_MS = 5000;

/** Refusal to start a track outside the current time period; a new refusal replaces the bar. */
export class AppNotificationsController extends NotificationsController {
  protected override readonly dismissLogLine = 'AppNotificationsController.dismissNotification';

  showNotification(): void {
    // Must come before `present`: dismissing afterwards would target the bar just requested.
    this.dismissNotification();
    this.log(`AppNotificationsController.showNotification: ${TITLE}`);
    this.present(
      () =>
        createElement(IconToastContent, { icon: 'exclamation', title: TITLE, subtitle: SUBTITLE }),
      DISPLAY_MS,
      `${TITLE}. ${SUBTITLE}`,
    );
  }
}
