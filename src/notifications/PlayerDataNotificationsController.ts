import { FixedToastController } from './fixedToasts';

export const playerDataNotUnderstoodTitle = 'Плеер прислал данные, которые приложение не понимает';
export const playerDataNotUnderstoodSubtitle =
  'Показано всё, что удалось прочитать. Возможно, приложение нужно обновить.';

/**
 * Said when the player's answers hold values this app does not know (a newer programme, a faulty
 * one): the screens show what could be read, and this says why something may be missing.
 */
export class PlayerDataNotificationsController extends FixedToastController {
  constructor() {
    super({
      icon: 'exclamation',
      title: playerDataNotUnderstoodTitle,
      subtitle: playerDataNotUnderstoodSubtitle,
      displayMs: 8000,
      repeat: 'keep',
      showLogLine: 'PlayerDataNotificationsController.showNotification',
    });
  }
}
