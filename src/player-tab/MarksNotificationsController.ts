import { createElement } from 'react';

import { NotificationsController } from '@/notifications/NotificationsController';

import { MarkToastContent } from './MarkToastContent';

const DISPLAY_MS = 2000;

/**
 * The confirmation of a like or a dislike: a light bar at the bottom of the screen for 2 seconds.
 * A bar still showing is left to run out; the new one comes on top of it.
 */
export class MarksNotificationsController extends NotificationsController {
  showNotification(text: string): void {
    if (text.length === 0) return;
    this.present(() => createElement(MarkToastContent, { text }), DISPLAY_MS, text, 'bottom');
  }
}
