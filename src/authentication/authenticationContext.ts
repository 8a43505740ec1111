import { createContext, useContext } from 'react';

import type { AuthenticationBloc } from './AuthenticationBloc';

/** Whatever holds the app's one sign-in machine; it is made when first read. */
export interface AuthenticationSource {
  readonly authenticationBloc: AuthenticationBloc;
}

export const AuthenticationContext = createContext<AuthenticationSource | undefined>(undefined);

export function useAuthenticationBloc(): AuthenticationBloc {
  const source = useContext(AuthenticationContext);
  if (!source) throw new Error('The app composition is not above this view');
  return source.authenticationBloc;
}
