import type { PlayerSelectionBloc } from './PlayerSelectionBloc';
import { ringMember } from '@/platform/ringContext';

/** The app's one player-list machine, made when first read. */
const ring = ringMember<PlayerSelectionBloc>()('playerSelectionBloc');

export const PlayerSelectionContext = ring.Context;
export const usePlayerSelectionBloc: () => PlayerSelectionBloc = ring.use;
