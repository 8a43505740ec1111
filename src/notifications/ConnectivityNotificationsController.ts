import { createElement } from 'react';

import { NotificationsController } from './NotificationsController';
import { IconToastContent } from './ToastContent';

const TITLE = 'Отсутствует соединение с интернетом';
const SUBTITLE = 'Проверьте подключение';

/** The no-internet bar; stays until the connection is back. */
export class ConnectivityNotificationsController extends NotificationsController {
  protected override readonly dismissLogLine =
    'ConnectivityNotificationsController.dismissNotification';

  showNotification(): void {
    // The bar never changes, so a second request while it shows keeps it rather than orphaning
    // an untimed bar that nothing could close.
    if (!this.isDissmissed) return;
    this.log('ConnectivityNotificationsController.showConnectivityNotification');
    this.present(
      () => createElement(IconToastContent, { icon: 'logo', title: TITLE, subtitle: SUBTITLE }),
      null,
      `${TITLE}. ${SUBTITLE}`,
    );
  }
}
