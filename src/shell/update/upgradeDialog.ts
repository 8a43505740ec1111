import { showDialog } from '@/notifications/dialogs/showDialog';

import type { UpgradeChoice, UpgradePromptInfo } from './AppUpgrader';

export const UpgradeTexts = {
  title: 'Обновить приложение?',
  body: (info: UpgradePromptInfo) =>
    `Доступна новая версия ${info.appName}! Версия ${info.storeVersion} доступна, у вас — ${info.installedVersion}.`,
  prompt: 'Хотите обновить сейчас?',
  ignore: 'Игнорировать',
  later: 'Позже',
  update: 'Обновить',
} as const;

/**
 * The upgrade dialog in the app's message dialog: ignore this version, later, update. Settles with
 * the choice once it is closed; closing it otherwise (the back action) is `dismissed`.
 */
export function showUpgradeDialog(info: UpgradePromptInfo): Promise<UpgradeChoice> {
  let choice: UpgradeChoice = 'dismissed';
  const choose = (chosen: UpgradeChoice) => () => {
    choice = chosen;
  };
  const handle = showDialog({
    message: [
      { text: `${UpgradeTexts.title}\n\n`, bold: true },
      { text: `${UpgradeTexts.body(info)}\n\n` },
      { text: UpgradeTexts.prompt },
    ],
    buttons: [
      { label: UpgradeTexts.ignore, onPress: choose('ignore') },
      { label: UpgradeTexts.later, onPress: choose('later') },
      { label: UpgradeTexts.update, onPress: choose('update') },
    ],
    // A stray tap must not decide for the user; the back action still closes it.
    barrierDismissible: false,
  });
  return handle.whenClosed.then(() => choice);
}
