import type { SearchHit } from './searchPaging';

export interface PlaylistSearchState {
  /** As typed; blank means no search and the list shows as it was. */
  readonly query: string;
  readonly hits: readonly SearchHit[];
  /** Places of the playlist looked at so far, and how many it has (0 while unknown). */
  readonly looked: number;
  readonly total: number;
  /** Pages are being fetched for the search. */
  readonly scanning: boolean;
  /** A page could not be fetched: the hits cover only what was looked at. */
  readonly failed: boolean;
}

export const initialSearchState: PlaylistSearchState = {
  query: '',
  hits: [],
  looked: 0,
  total: 0,
  scanning: false,
  failed: false,
};

export const isSearching = (state: PlaylistSearchState): boolean => state.query.trim() !== '';
