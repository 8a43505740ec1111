import { createElement } from 'react';

import { NotificationsController } from './NotificationsController';
import { IconToastContent } from './ToastContent';

/** The outage bar's text; screens that say the same in place reuse it. */
export const serviceUnavailableMessage =
  'Сервис временно недоступен. Попробуйте зайти в приложение позже.';
const MESSAGE = serviceUnavailableMessage;

/** The service-outage bar; stays until the service answers again. */
export class ServiceUnavaliableNotificationsController extends NotificationsController {
  protected override readonly dismissLogLine =
    'ServiceUnavaliableNotificationsController.dismissNotification';

  showNotification(): void {
    // Same text every time: a second request keeps the showing bar instead of stacking another.
    if (!this.isDissmissed) return;
    this.log(`ServiceUnavaliableNotificationsController.showApiExceptionNotification: ${MESSAGE}`);
    this.present(
      () => createElement(IconToastContent, { icon: 'logo', title: MESSAGE }),
      null,
      MESSAGE,
    );
  }
}
