import { Observable, share } from 'rxjs';

import type { SessionBroadcast, SessionLogout } from '@/platform/ports/SessionBroadcast';
import { singleWindowSessionBroadcast } from '@/platform/shared/SingleWindowSessionBroadcast';

export const SESSION_CHANNEL_NAME = 'telvo-remote-session';
const LOGOUT = 'logout';

interface ChannelLike {
  postMessage(message: unknown): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

type ChannelFactory = (name: string) => ChannelLike;

/**
 * The tabs of one origin tell each other about a sign-out over a broadcast channel. One channel
 * object both sends and hears: the browser delivers a message to every other object of that name,
 * in this tab as in the others, but never back to the one that sent it.
 */
export class WebSessionBroadcast implements SessionBroadcast {
  private readonly channel: ChannelLike;
  readonly logouts: Observable<SessionLogout>;

  constructor(createChannel: ChannelFactory) {
    const channel = createChannel(SESSION_CHANNEL_NAME);
    this.channel = channel;
    this.logouts = new Observable<SessionLogout>((subscriber) => {
      channel.onmessage = (event) => {
        const logout = logoutOf(event.data);
        if (logout) subscriber.next(logout);
      };
      return () => {
        channel.onmessage = null;
      };
    }).pipe(share());
  }

  /** The browser's channel, or nothing to tell where the browser has none. */
  static fromBrowser(): SessionBroadcast {
    const Channel = globalThis.BroadcastChannel as (new (name: string) => ChannelLike) | undefined;
    if (typeof Channel !== 'function') return singleWindowSessionBroadcast;
    return new WebSessionBroadcast((name) => new Channel(name));
  }

  announceLogout(logout: SessionLogout): void {
    this.channel.postMessage({ type: LOGOUT, email: logout.email, signinId: logout.signinId });
  }

  /** Lets the tab go without a channel left open (tests; a page keeps its channel). */
  close(): void {
    this.channel.close();
  }
}

/** A sign-out that names its account; one that does not cannot be told apart, and is left. */
function logoutOf(data: unknown): SessionLogout | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, email, signinId } = data as Record<string, unknown>;
  if (type !== LOGOUT || typeof email !== 'string') return undefined;
  return { email, signinId: typeof signinId === 'string' ? signinId : undefined };
}
