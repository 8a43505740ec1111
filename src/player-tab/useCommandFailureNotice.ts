import { useEffect, useState } from 'react';

import {
  commandNotDoneBar,
  CommandNotDoneNotificationsController,
} from '@/notifications/CommandNotDoneNotificationsController';
import { useAdvertsBloc, usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { useBlocListener } from '@/ui/hooks/useBlocListener';

import { commandFailureTexts } from './commandFailureTexts';

/**
 * Says so when play, stop or next did not go through, from a button, a key or the media
 * notification alike, and when a clip did not start: the spinner going away alone would look
 * like success.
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
  // A clip run from the playlists tab or the launch sheet: one listener for all their rows.
  useBlocListener(
    useAdvertsBloc(),
    (previous, current) =>
      current.runErrorMessage !== undefined && previous.runErrorMessage !== current.runErrorMessage,
    ({ runErrorMessage }) => commandNotDoneBar.showMessage(runErrorMessage ?? ''),
  );
}
