import type { ConnectivityBloc } from './ConnectivityBloc';
import { ringMember } from '@/platform/ringContext';

/** The app's one network monitor, made when first read. */
const ring = ringMember<ConnectivityBloc>()('connectivityBloc');

export const ConnectivityContext = ring.Context;
export const useConnectivityBloc: () => ConnectivityBloc = ring.use;
