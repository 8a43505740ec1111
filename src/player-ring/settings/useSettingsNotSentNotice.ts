import { useEffect, useState } from 'react';

import { SettingsNotSentNotificationsController } from '@/notifications/fixedToasts';
import { useSettingsBloc } from '@/player-ring/PlayerShellContext';
import { useBlocListener } from '@/ui/hooks/useBlocListener';

import { settingsChangeNotSent } from './settingsChangeNotSent';

/** Says so when a change of the settings did not reach the player, wherever it was made. */
export function useSettingsNotSentNotice(): void {
  const [bar] = useState(() => new SettingsNotSentNotificationsController());
  useEffect(() => () => bar.dismissNotification(), [bar]);
  useBlocListener(useSettingsBloc(), settingsChangeNotSent, () => bar.showNotification());
}
