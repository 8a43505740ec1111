import type { AuthenticationBloc } from './AuthenticationBloc';
import { ringMember } from '@/platform/ringContext';

/** The app's one sign-in machine, made when first read. */
const ring = ringMember<AuthenticationBloc>()('authenticationBloc');

export const AuthenticationContext = ring.Context;
export const useAuthenticationBloc: () => AuthenticationBloc = ring.use;
