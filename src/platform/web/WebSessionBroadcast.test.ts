/*
 * Runs pairs of broadcasts over BroadcastChannel objects in one process, each standing for a tab,
 * and checks who hears what. Delivery is asynchronous, so the tests wait for a message through
 * firstValueFrom before comparing what the subscribers recorded.
 */
import { firstValueFrom } from 'rxjs';

import { SESSION_CHANNEL_NAME, WebSessionBroadcast } from './WebSessionBroadcast';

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
  // splice(0) empties the list while handing over its channels, so the next test starts with none
  // and no channel is closed twice.
  for (const channel of opened.splice(0)) channel.close();
});

describe('WebSessionBroadcast', () => {
  it('tells the other tab of a sign-out, never the tab that signed out', async () => {
    const [a, b] = [tab(), tab()];
    const heardByA: string[] = [];
    const heardByB: string[] = [];
    const subscriptions = [
      a.logouts.subscribe(() => heardByA.push('logout')),
      b.logouts.subscribe(() => heardByB.push('logout')),
    ];
    // Subscribed before the announcement, because logouts replays nothing: a later subscription
    // would miss the message and keep waiting.
    const bHears = firstValueFrom(b.logouts);
    a.announceLogout();
    await bHears;
    // A's own sign-out would have reached it before B's, which is posted after it.
    const aHears = firstValueFrom(a.logouts);
    b.announceLogout();
    await aHears;
    expect(heardByA).toEqual(['logout']);
    expect(heardByB).toEqual(['logout']);
    for (const subscription of subscriptions) subscription.unsubscribe();
  });

  it('ignores what is not a sign-out on the channel', async () => {
    const [a, other] = [tab(), tab()];
    const heard: string[] = [];
    const subscription = a.logouts.subscribe(() => heard.push('logout'));
    const stranger = new BroadcastChannel(SESSION_CHANNEL_NAME);
    opened.push(stranger);
    stranger.postMessage({ type: 'something else' });
    // The bare string has the right word but not the object shape with a type field, so it has to
    // be dropped too.
    stranger.postMessage('logout');
    const hears = firstValueFrom(a.logouts);
    other.announceLogout();
    await hears;
    expect(heard).toEqual(['logout']);
    subscription.unsubscribe();
  });
});
