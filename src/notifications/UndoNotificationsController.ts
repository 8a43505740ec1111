import { createElement } from 'react';

import { NotificationsController } from './NotificationsController';
import { UndoToastContent, undoLabel } from './UndoToastContent';

/** Long enough to read the bar and reach its button, short enough not to linger over the page. */
export const undoDisplayMs = 5000;

/**
 * The confirmation of a change that can be taken back: a light bar at the bottom with a button that undoes it.
 * A newer change replaces the bar, and with it the way back to the older one.
 */
export class UndoNotificationsController extends NotificationsController {
  /** `bottomOffset`: the bar's least distance from the bottom of the screen, clear of its controls. */
  showNotification(text: string, undo: () => void, bottomOffset?: number): void {
    this.dismissNotification();
    const onUndo = () => {
      this.dismissNotification();
      undo();
    };
    this.present(
      () => createElement(UndoToastContent, { text, onUndo }),
      undoDisplayMs,
      `${text}. ${undoLabel}`,
      'bottom',
      bottomOffset,
    );
  }
}
