/*
 * Makes a PlaylistSearchBloc and hands it down through React context, so the search field and the
 * results beneath it work on the same query and hits. It has to render inside the playlist page's
 * scope, because the repository it searches comes from there.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { Logger } from '@/core/log/Logger';
import { useIxoApi } from '@/player-ring/PlayerShellContext';
import { useOwned } from '@/player-ring/useOwned';

import { usePlaylistPageScope } from '../page/PlaylistPageScope';
import { PlaylistSearchBloc } from './PlaylistSearchBloc';

const SearchContext = createContext<PlaylistSearchBloc | undefined>(undefined);

/** The page's search machine, made with the page and closed when it goes. */
export function PlaylistSearchScope({ children }: { children: ReactNode }) {
  const { repository } = usePlaylistPageScope();
  const api = useIxoApi();
  const search = useOwned(
    () => new PlaylistSearchBloc(Logger.named('App'), repository, api),
    (made) => void made.close(),
  );
  return <SearchContext.Provider value={search}>{children}</SearchContext.Provider>;
}

export function usePlaylistSearchBloc(): PlaylistSearchBloc {
  const search = useContext(SearchContext);
  // The context defaults to undefined, so a missing provider fails here with a clear message.
  if (search === undefined) throw new Error('usePlaylistSearchBloc: outside PlaylistSearchScope');
  return search;
}
