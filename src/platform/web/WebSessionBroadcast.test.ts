/*
 * Sets up several broadcasts over real `BroadcastChannel` objects of one name and checks who hears
 * a sign-out and which messages are dropped. Delivery is asynchronous, so each test waits for a
 * sign-out that must arrive before it judges what did not.
 */
import { firstValueFrom } from 'rxjs';

import type { SessionLogout } from '@/platform/ports/SessionBroadcast';

import { SESSION_CHANNEL_NAME, WebSessionBroadcast } from './WebSessionBroadcast';

const zoya: SessionLogout = { email: 'zoya@example.com', signinId: 's-1' };
const yan: SessionLogout = { email: 'yan@example.com', signinId: 's-2' };

const opened: { close(): void }[] = [];

/** One tab's broadcast, over the channel the platform gives it. */
function tab(): WebSessionBroadcast {
  const broadcast = new WebSessionBroadcast((name) => {
    const channel = new BroadcastChannel(name);
    opened.push(channel);
    return channel as never;
  });
  return broadcast;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the channels over, so the next test starts with none.
  for (const channel of opened.splice(0)) channel.close();
});

describe('WebSessionBroadcast', () => {
  it('tells the other tab of a sign-out, never the tab that signed out', async () => {
    const [a, b] = [tab(), tab()];
    const heardByA: SessionLogout[] = [];
    const heardByB: SessionLogout[] = [];
    // These stay subscribed throughout: when `firstValueFrom` lets go after one value, the shared
    // source still has a subscriber and keeps its `onmessage`.
    const subscriptions = [
      a.logouts.subscribe((logout) => heardByA.push(logout)),
      b.logouts.subscribe((logout) => heardByB.push(logout)),
    ];
    // Subscribed before the post, because `logouts` replays nothing to a late subscriber.
    const bHears = firstValueFrom(b.logouts);
    a.announceLogout(zoya);
    await bHears;
    // A's own sign-out would have reached it before B's, which is posted after it.
    const aHears = firstValueFrom(a.logouts);
    b.announceLogout(yan);
    await aHears;
    expect(heardByA).toEqual([yan]);
    expect(heardByB).toEqual([zoya]);
    for (const subscription of subscriptions) subscription.unsubscribe();
  });

  it('ignores what is not a sign-out naming its account', async () => {
    const [a, other] = [tab(), tab()];
    const heard: SessionLogout[] = [];
    const subscription = a.logouts.subscribe((logout) => heard.push(logout));
    const stranger = new BroadcastChannel(SESSION_CHANNEL_NAME);
    opened.push(stranger);
    stranger.postMessage({ type: 'something else' });
    stranger.postMessage('logout');
    // A sign-out that does not say whose could end any account's session.
    stranger.postMessage({ type: 'logout' });
    // A dropped message leaves no trace to wait for, so a valid sign-out posted last marks the
    // end.
    const hears = firstValueFrom(a.logouts);
    other.announceLogout({ email: zoya.email });
    await hears;
    expect(heard).toEqual([{ email: zoya.email, signinId: undefined }]);
    subscription.unsubscribe();
  });
});
