import { useEffect, useState } from 'react';

import { CommandNotDoneNotificationsController } from '@/notifications/CommandNotDoneNotificationsController';
import { usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { useBlocListener } from '@/ui/hooks/useBlocListener';

import { commandFailureTexts } from './commandFailureTexts';

/**
 * Says so when play, stop or next did not go through, from a button, a key or the media
 * notification alike: the spinner going away alone would look like success.
 */
export function useCommandFailureNotice(): void {
  const [bar] = useState(() => new CommandNotDoneNotificationsController());
  useEffect(() => () => bar.dismissNotification(), [bar]);
  useBlocListener(
    usePlayerBloc(),
    (previous, current) =>
      current.commandFailure !== undefined && previous.commandFailure !== current.commandFailure,
    ({ commandFailure }) => {
      if (commandFailure === undefined) return;
      const { title, subtitle } = commandFailureTexts(commandFailure);
      bar.showNotification(title, subtitle);
    },
  );
}
