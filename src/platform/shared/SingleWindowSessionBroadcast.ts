import { NEVER } from 'rxjs';

import type { SessionBroadcast } from '@/platform/ports/SessionBroadcast';

/** Where the app runs in one window only: there is nobody to tell and nobody to hear. */
export const singleWindowSessionBroadcast: SessionBroadcast = {
  announceLogout: () => {},
  logouts: NEVER,
};
