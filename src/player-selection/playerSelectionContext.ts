import { createContext, useContext } from 'react';

import type { PlayerSelectionBloc } from './PlayerSelectionBloc';

/** Whatever holds the app's one player-list machine; it is made when first read. */
export interface PlayerSelectionSource {
  readonly playerSelectionBloc: PlayerSelectionBloc;
}

export const PlayerSelectionContext = createContext<PlayerSelectionSource | undefined>(undefined);

export function usePlayerSelectionBloc(): PlayerSelectionBloc {
  const source = useContext(PlayerSelectionContext);
  if (!source) throw new Error('The app composition is not above this view');
  return source.playerSelectionBloc;
}
