import { createContext, useContext } from 'react';

import type { DemoRefreshBloc } from './DemoRefreshBloc';

/** Whatever holds the app's one pull-to-refresh counter. */
export interface DemoRefreshSource {
  readonly demoRefreshBloc: DemoRefreshBloc;
}

export const DemoRefreshContext = createContext<DemoRefreshSource | undefined>(undefined);

export function useDemoRefreshBloc(): DemoRefreshBloc {
  const source = useContext(DemoRefreshContext);
  if (!source) throw new Error('The app composition is not above this view');
  return source.demoRefreshBloc;
}
