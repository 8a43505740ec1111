import { createElement } from 'react';

import { NotificationsController } from '@/notifications/NotificationsController';

import { MarkToastContent } from './MarkToastContent';

const DISPLAY_MS = 2000;

/** A like or a dislike that did not reach the player (link or player gone): said, not swallowed. */
export const markNotSentText = 'Оценка не сохранена. Проверьте подключение.';

/**
 * The confirmation of a like or a dislike: a light bar at the bottom of the screen for 2 seconds.
 * A bar still showing is left to run out; the new one comes on top of it. `bottomOffset` lifts
 * the bar above controls that sit where it would (the player tab's), read when it shows.
 */
export class MarksNotificationsController extends NotificationsController {
  constructor(private readonly bottomOffset: () => number | undefined = () => undefined) {
    super();
  }

  showNotification(text: string): void {
    if (text.length === 0) return;
    this.present(
      () => createElement(MarkToastContent, { text }),
      DISPLAY_MS,
      text,
      'bottom',
      this.bottomOffset(),
    );
  }
}
