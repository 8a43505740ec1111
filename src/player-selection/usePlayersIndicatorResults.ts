import type { StateHolder } from '@/core/bloc';
import { useBlocListener } from '@/ui/hooks/useBlocListener';
import type { RefreshController } from '@/ui/refresh';

import type { PlayerSelectionState } from './PlayerSelectionState';
import { indicatorResults } from './playersListRules';

/** Ends the header and the footer by how the last page load or refresh ended. */
export function usePlayersIndicatorResults(
  bloc: StateHolder<PlayerSelectionState>,
  controller: RefreshController,
): void {
  useBlocListener(
    bloc,
    (previous, current) => previous.playersFetchStatus !== current.playersFetchStatus,
    (state) => {
      const results = indicatorResults(state.playersFetchStatus);
      // Only a header or footer the user (or the demonstration) set going is ended: a hidden
      // refresh has none on screen.
      if (controller.isRefreshing) {
        if (results.header === 'completed') controller.refreshCompleted();
        if (results.header === 'failed') controller.refreshFailed();
      }
      if (controller.isLoading) {
        if (results.footer === 'completed') controller.loadComplete();
        if (results.footer === 'failed') controller.loadFailed();
      }
    },
  );
}
