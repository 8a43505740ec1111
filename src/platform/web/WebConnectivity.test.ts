/*
 * Drives `WebConnectivity` with plain event targets in place of the window and the browser's
 * connection object. Events carry no link data, so each step changes the fake state first and then
 * dispatches.
 */
import { ConnectivityResult } from '@/platform/ports/Connectivity';

import { WebConnectivity } from './WebConnectivity';

class FakeConnection extends EventTarget {
  type: string | undefined = 'wifi';
}

describe('WebConnectivity', () => {
  it('reports the browser going offline and online, and only real changes', async () => {
    const navigator = { onLine: true, connection: new FakeConnection() };
    const events = new EventTarget();
    const web = new WebConnectivity({ navigator, events });
    const seen: (readonly ConnectivityResult[])[] = [];
    const subscription = web.onConnectivityChanged.subscribe((r) => seen.push(r));

    // The kinds are still `[wifi]`, as at subscription, so this event adds nothing to `seen`.
    events.dispatchEvent(new Event('online'));
    navigator.onLine = false;
    events.dispatchEvent(new Event('offline'));
    navigator.onLine = true;
    navigator.connection.type = 'cellular';
    events.dispatchEvent(new Event('online'));
    // "wimax" has no member of its own, so it arrives as `other`.
    navigator.connection.type = 'wimax';
    navigator.connection.dispatchEvent(new Event('change'));
    subscription.unsubscribe();
    navigator.onLine = false;
    events.dispatchEvent(new Event('offline'));

    const { none, mobile, other } = ConnectivityResult;
    expect(seen).toEqual([[none], [mobile], [other]]);
    expect(await web.checkConnectivity()).toEqual([none]);
  });
});
