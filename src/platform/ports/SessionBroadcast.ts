import type { Observable } from 'rxjs';

/**
 * The sign-outs of the app's other windows on the same device. In a browser several tabs share
 * the stored sign-in, and a tab that goes on with a session another one ended would store the
 * credentials again; a phone runs the app once, so nothing ever arrives there.
 */
export interface SessionBroadcast {
  /** Tells the other windows that this one signed out and forgot the stored credentials. */
  announceLogout(): void;
  /** A value each time another window signed out; never this window's own announcements. */
  readonly logouts: Observable<void>;
}
