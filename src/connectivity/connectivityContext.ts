import { createContext, useContext } from 'react';

import type { ConnectivityBloc } from './ConnectivityBloc';

/** Whatever holds the app's one network monitor; it is made when first read. */
export interface ConnectivitySource {
  readonly connectivityBloc: ConnectivityBloc;
}

export const ConnectivityContext = createContext<ConnectivitySource | undefined>(undefined);

export function useConnectivityBloc(): ConnectivityBloc {
  const source = useContext(ConnectivityContext);
  if (!source) throw new Error('The app composition is not above this view');
  return source.connectivityBloc;
}
