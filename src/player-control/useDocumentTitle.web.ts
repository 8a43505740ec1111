import { useEffect } from 'react';

const APP_TITLE = 'Telvo Music';

/**
 * Names the browser tab while the control page is mounted (the pages pushed over it keep it):
 * with several shops open in tabs, the tab strip says which one each controls.
 */
export function useDocumentTitle(playerName: string): void {
  useEffect(() => {
    document.title = playerName === '' ? APP_TITLE : `${playerName} — ${APP_TITLE}`;
  }, [playerName]);
  useEffect(
    () => () => {
      document.title = APP_TITLE;
    },
    [],
  );
}
