import { createElement } from 'react';

import { NotificationsController } from './NotificationsController';
import { IconToastContent } from './ToastContent';

const DISPLAY_MS = 5000;

/**
 * A command the player did not carry out (it refused, or no answer came): what failed and why.
 * A newer failure replaces the bar and starts its time again.
 */
export class CommandNotDoneNotificationsController extends NotificationsController {
  showNotification(title: string, subtitle: string): void {
    this.dismissNotification();
    this.log(`CommandNotDoneNotificationsController.showNotification: ${title}`);
    this.present(
      () => createElement(IconToastContent, { icon: 'exclamation', title, subtitle }),
      DISPLAY_MS,
      `${title}. ${subtitle}`,
    );
  }

  /** A message of the form "<what failed>. <why>". */
  showMessage(message: string): void {
    const cut = message.indexOf('. ');
    if (cut < 0) this.showNotification(message, '');
    else this.showNotification(message.slice(0, cut), message.slice(cut + 2));
  }
}

/** One bar for the rows' commands: a second failure replaces the first. */
export const commandNotDoneBar = new CommandNotDoneNotificationsController();
