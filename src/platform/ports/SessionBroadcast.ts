import type { Observable } from 'rxjs';

/** Which sign-in a window ended: its account, and the id of that sign-in when it had one. */
export interface SessionLogout {
  readonly email: string;
  readonly signinId?: string | undefined;
}

/**
 * The sign-outs of the app's other windows on the same device. In a browser several tabs share
 * the stored sign-in, and a tab that goes on with a session another one ended would store the
 * credentials again; a phone runs the app once, so nothing ever arrives there. Each message names
 * the sign-in it ended: a tab of another account, or with a newer sign-in, is not concerned.
 */
export interface SessionBroadcast {
  /** Tells the other windows that this one signed out of `logout`. */
  announceLogout(logout: SessionLogout): void;
  /** Each sign-out of another window; never this window's own announcements. */
  readonly logouts: Observable<SessionLogout>;
}
