/*
 * Checks a simulated player through its request interface: playback over time, the schedule,
 * marks, settings, locks, faulty answers and the request forms of different programme versions.
 * Time stands still until a test advances the fake clock, so exact positions can be expected. The
 * `player` helper builds a fresh player with its own clock and request counter, and its `ok` and
 * `status` shortcuts send requests through `handle` and unwrap the answers. Locks, status errors
 * and faults are set directly on the returned `sim`, and their effect is then read from answers or
 * pushed envelopes.
 */
import type { Envelope } from '../SimulatorSession';
import { LARGE_PLAYLIST_NO } from './catalogue';
import type { SimClock } from './Playback';
import type { IxoReply, IxoRequest, PlayerProgramme } from './PlayerPeer';
import { PUSHED_MESSAGE_ID, SimulatedPlayer } from './SimulatedPlayer';

/** A clock at a chosen local time of day whose timers run when it is moved on. */
class FakeClock implements SimClock {
  /**
   * Timers wait here in the order they were set, each with the absolute time at which it falls
   * due.
   */
  private timers: { at: number; callback: () => void; id: number }[] = [];
  private nextId = 1;

  constructor(public time: number) {}

  now(): number {
    return this.time;
  }

  /**
   * The due time is fixed when the timer is set: 2000 ms asked for at time T is stored as T +
   * 2000, and `advance` compares that sum with the clock.
   */
  setTimeout(callback: () => void, ms: number): unknown {
    const timer = { at: this.time + ms, callback, id: this.nextId++ };
    this.timers.push(timer);
    return timer.id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  /**
   * Time jumps to its final value first, so each callback sees the end of the step and not its own
   * due time. Due timers run in the order they were set, even if a later one was due earlier.
   */
  advance(ms: number): void {
    this.time += ms;
    const due = this.timers.filter((t) => t.at <= this.time);
    // Due timers leave the list before their callbacks run, so a callback may set a new timer
    // without it being lost or run within the same step.
    this.timers = this.timers.filter((t) => t.at > this.time);
    for (const timer of due) timer.callback();
  }
}

/**
 * Months count from 0, so 4 is May. The date is built in local time because the schedule picks its
 * slot by local hours and minutes.
 */
const at = (hours: number, minutes = 0): number => new Date(2024, 4, 1, hours, minutes).getTime();
const v = (major: number, minor: number): PlayerProgramme => ({ major, minor });
/**
 * Turns a table label into a programme, for example "0.9" into major 0 and minor 9.
 */
const programmeOf = (label: string): PlayerProgramme => {
  const [major, minor] = label.split('.').map(Number);
  return v(major!, minor!);
};

/**
 * Programme 1.4 at 10:00 is the default. The fixed random value 0.5 makes the choice of a random
 * track repeatable.
 */
function player(programme = v(1, 4), time = at(10, 0)) {
  const clock = new FakeClock(time);
  const sim = new SimulatedPlayer(
    { id: 42, name: 'Тест', online: true, programme },
    { clock, random: () => 0.5 },
  );
  // Ids start at 1 for every new player and go up by one per `send`, so a test can predict them:
  // the second request of a test has id 2.
  let nextId = 1;
  // Expects exactly one reply before `handle` returns. Tests of delayed or dropped answers
  // therefore call `sim.handle` themselves.
  const send = (method: string, path: string, body?: unknown): IxoReply => {
    const replies: IxoReply[] = [];
    const request: IxoRequest =
      body === undefined ? { id: nextId++, method, path } : { id: nextId++, method, path, body };
    sim.handle(request, (r) => replies.push(r));
    expect(replies).toHaveLength(1);
    return replies[0]!;
  };
  const ok = (method: string, path: string, body?: unknown): any => {
    const reply = send(method, path, body);
    expect(reply.type).toBe('response');
    return reply.body;
  };
  return { sim, clock, send, ok, status: () => ok('get', 'player/status') };
}

/**
 * Reads a duration text back into seconds and ignores the fraction: "0:01:05.000000" gives 0 *
 * 3600 + 1 * 60 + 5 = 65.
 */
const seconds = (text: string): number => {
  const [h, m, s] = text.split('.')[0]!.split(':').map(Number);
  return h! * 3600 + m! * 60 + s!;
};

describe('SimulatedPlayer playback', () => {
  it('advances the position in real time and moves to the next track at the end', () => {
    const { clock, status } = player();
    const first = status().item;
    expect(first).toMatchObject({
      type: 'bg',
      position: '0:00:00.000000',
      playlist: { id: LARGE_PLAYLIST_NO },
    });
    clock.advance(65_000);
    expect(status().item.position).toBe('0:01:05.000000');
    // 65 seconds have already been played, so this step covers the rest of the track and 2 seconds
    // more. For a track of 200 seconds it advances 137, which brings the position to 202; taking
    // off the 200 leaves 2 seconds in the next track.
    clock.advance((seconds(first.duration) - 65) * 1000 + 2000);
    const second = status().item;
    expect(second.iid).not.toBe(first.iid);
    expect(second.position).toBe('0:00:02.000000');
  });

  it('holds the position while stopped and goes on from it on play', () => {
    const { clock, ok, status } = player();
    clock.advance(10_000);
    ok('post', 'player/stop');
    // The minute spent stopped must not count. The player only moves its time anchor while
    // stopped, so the later position is 10 + 5 = 15 seconds and not 75.
    clock.advance(60_000);
    expect(status()).toMatchObject({ playState: 'stop', item: { position: '0:00:10.000000' } });
    ok('post', 'player/play');
    clock.advance(5000);
    expect(status()).toMatchObject({ playState: 'play', item: { position: '0:00:15.000000' } });
  });

  it('lists the schedule by the time of day and plays the slot of now', () => {
    // At 14:00 the fourth of the six background playlists covers the current minute; the ones
    // before it are past and the ones after it are still to come.
    const { ok, status } = player(v(1, 2), at(14, 0));
    const periods = ok('get', 'music').items.map(
      (p: { timePeriodType: string }) => p.timePeriodType,
    );
    expect(periods).toEqual(['prev', 'prev', 'prev', 'current', 'future', 'future']);
    expect(status().item.playlist.name).toBe('Lunch Jazz');
  });

  it('runs a special playlist to its end and then returns to the schedule', () => {
    const { clock, ok, status } = player();
    ok('post', 'special/play', { playlistId: 101 });
    const during = status();
    expect(during).toMatchObject({
      specPlaylist: { id: 101, type: 'spec' },
      item: { type: 'spec', index: 0 },
    });
    // Eight hours outlast every special playlist.
    clock.advance(8 * 3600_000);
    // This single status call has to catch up with all eight hours: it steps through the special
    // playlist track by track and then changes to the background playlist of the new time of day.
    const after = status();
    expect(after.specPlaylist).toBeUndefined();
    expect(after.item.type).toBe('bg');
  });

  it('plays a clip and then goes on with the music it interrupted', () => {
    const { clock, ok, status } = player();
    const music = status().item;
    ok('post', 'adv-command', 'coffee20');
    expect(status().item).toMatchObject({ type: 'adv', id: 'adv-1', title: 'Скидка 20% на кофе' });
    expect(ok('get', 'advert').items.find((a: { id: string }) => a.id === 'adv-1').playing).toBe(
      true,
    );
    // The clip must be over by now. An advert gives way to the track after the one it interrupted,
    // which is why the iid differs from the one noted before the clip.
    clock.advance(31_000);
    const after = status().item;
    expect(after.type).toBe('bg');
    expect(after.iid).not.toBe(music.iid);
  });

  it('keeps marks, shows them in pages and the status, and skips disliked tracks', () => {
    const { ok, status } = player();
    const current = status().item;
    // Neighbouring tracks of a playlist have consecutive iids, so adding 1 names the next track
    // without asking for it.
    const nextIid = current.iid + 1;
    ok('post', 'mark', { iid: nextIid, trackId: nextIid, mark: 'dislike' });
    ok('post', 'mark', { iid: current.iid, trackId: current.iid, mark: 'like' });
    expect(status().item.mark).toBe('like');
    const page = ok('post', 'track', {
      page: 1,
      pageItemCount: 2,
      playlistId: LARGE_PLAYLIST_NO,
      playlistType: 'bg',
    });
    // The playing track is the first of the playlist, so the page of two holds the liked track and
    // the disliked one after it.
    expect(page.items.map((t: { mark: string }) => t.mark)).toEqual(['like', 'dislike']);
    ok('post', 'player/next');
    // The track at +1 is disliked and gets passed over, so `next` lands on +2.
    expect(status().item.iid).toBe(current.iid + 2);
    ok('post', 'mark', { trackId: current.iid, mark: '' });
    expect(status().item.mark).toBe('');
  });

  it('serves the large playlist page by page', () => {
    const { ok } = player();
    const page = (n: number) =>
      ok('post', 'track', {
        page: n,
        pageItemCount: 50,
        playlistId: LARGE_PLAYLIST_NO,
        playlistType: 'bg',
      });
    // 5000 tracks in pages of 50 make 100 full pages, so page 100 is the last one with content.
    expect(page(100)).toMatchObject({
      itemCount: 50,
      itemTotal: 5000,
      page: 100,
      pageCount: 100,
      pageItemCount: 50,
    });
    // An iid is the playlist number times 100,000 plus the track's place counted from 1, so the
    // last track ends in 5000.
    expect(page(100).items.at(-1).iid).toBe(LARGE_PLAYLIST_NO * 100_000 + 5000);
    // A page past the end is answered with an empty list and not refused: its first index, 5000,
    // already equals the track count.
    expect(page(101)).toMatchObject({ itemCount: 0, items: [] });
  });

  it('takes settings whole but keeps the mode and the locks its own', () => {
    const { send, ok } = player();
    const settings = ok('get', 'setting');
    ok('post', 'setting', {
      ...settings,
      volume: { bgSchedules: 10, adverts: 20, special: 30 },
      app: { ...settings.app, lockUiByOption: true, mode: 'demo' },
    });
    // The volumes have changed, while `app` reads as before: the lock and the demo mode sent along
    // were ignored without an error.
    expect(ok('get', 'setting')).toEqual({
      ...settings,
      volume: { bgSchedules: 10, adverts: 20, special: 30 },
    });
    // 101 is just above the highest volume of 100, so the write is refused.
    expect(send('post', 'setting', { volume: { bgSchedules: 101 } })).toMatchObject({
      type: 'error',
      body: { code: 400 },
    });
  });
});

describe('SimulatedPlayer test controls', () => {
  // Each row names the control to call, the code it must push and the paths it bars. The option
  // lock bars all three paths, the profile lock still lets marks through, and the disabled mode
  // bars only playback control.
  it.each([
    ['lockByOption', 51, ['player/play', 'mark', 'setting']],
    ['lockByProfile', 52, ['player/play', 'setting']],
    ['disable', 55, ['player/play']],
  ] as const)(
    '%s pushes the player message %i and refuses what it bars',
    (control, code, barred) => {
      const { sim, send, ok } = player();
      const pushed: Envelope[] = [];
      sim.attach((envelope) => pushed.push(envelope));
      sim[control]();
      // The push happens while the control is being called, so no clock step is needed. Only the
      // code is compared, not the message text.
      expect(pushed).toEqual([
        {
          type: 'ixoApi',
          data: { type: 'error', id: PUSHED_MESSAGE_ID, body: expect.objectContaining({ code }) },
        },
      ]);
      // These bodies are valid, so an error can only come from the lock. An empty settings write
      // is accepted and changes nothing.
      const bodies: Record<string, unknown> = {
        mark: { trackId: 300001, mark: 'like' },
        setting: {},
      };
      for (const path of ['player/play', 'mark', 'setting']) {
        const reply = send('post', path, bodies[path]);
        expect([path, reply.type]).toEqual([
          path,
          (barred as readonly string[]).includes(path) ? 'error' : 'response',
        ]);
        if (reply.type === 'error') expect(reply.body).toMatchObject({ code });
      }
      // Reading goes on: the app still shows the player and its locks.
      expect(ok('get', 'player/status').playState).toBe('play');
      const unlocked = {
        demoMode: false,
        mode: 'enabled',
        lockUiByOption: false,
        lockUiByProfile: false,
      };
      expect(ok('get', 'setting').app).not.toEqual(unlocked);
      // Lifting the lock must restore exactly the initial `app` part.
      sim[control](false);
      expect(ok('get', 'setting').app).toEqual(unlocked);
    },
  );

  it('reports the status errors it is given', () => {
    const { sim, status } = player();
    expect(status().errors).toEqual([]);
    // A bare number gets a generated text, while a spec with a message keeps its own. Both carry
    // the time of the clock at this call.
    sim.setStatusErrors([20, { code: 28, message: 'no schedule' }]);
    expect(status().errors).toEqual([
      { code: 20, created: new Date(at(10, 0)).toISOString(), message: 'status error 20' },
      { code: 28, created: new Date(at(10, 0)).toISOString(), message: 'no schedule' },
    ]);
  });

  it.each([
    [
      'answers with type "error"',
      { answerType: 'error' as const, errorCode: 9 },
      { type: 'error', id: 2, body: { code: 9, message: 'error 9' } },
    ],
    [
      'answers with the empty type',
      { answerType: '' as const },
      { type: '', id: 2, body: { code: 500, message: 'error 500' } },
    ],
    ['answers with an unknown id', { unknownId: true }, { type: 'response', id: -4 }],
    ['answers without a body', { omitBody: true }, { type: 'response', id: 2 }],
  ])('%s for the matching request only', (_, fault, expected) => {
    const { sim, send } = player();
    sim.injectFault({ path: 'player/play', ...fault });
    // This request has id 1 and another path, so it must leave the fault unused for the one that
    // follows.
    expect(send('get', 'player/status').type).toBe('response');
    // The faulty answer belongs to request 2. With `unknownId` its id becomes -2 - 2 = -4, and
    // without an `errorCode` the body falls back to 500.
    expect(send('post', 'player/play')).toEqual(expected);
    // A fault without `times` is used up after one request, so request 3 gets a normal answer.
    expect(send('post', 'player/play')).toEqual({ type: 'response', id: 3 });
  });

  it('delays or drops answers', () => {
    const { sim, clock } = player();
    const replies: IxoReply[] = [];
    sim.injectFault({ path: 'player/status', delayMs: 2000 });
    sim.injectFault({ path: 'music', drop: true, times: 2 });
    sim.handle({ id: 1, method: 'get', path: 'player/status' }, (r) => replies.push(r));
    // Both music requests fall to the one fault with `times: 2`; the request with id 4 finds it
    // spent and is answered at once.
    for (const id of [2, 3])
      sim.handle({ id, method: 'get', path: 'music' }, (r) => replies.push(r));
    expect(replies).toEqual([]);
    clock.advance(2000);
    expect(replies.map((r) => r.id)).toEqual([1]);
    sim.handle({ id: 4, method: 'get', path: 'music' }, (r) => replies.push(r));
    expect(replies.map((r) => r.id)).toEqual([1, 4]);
  });
});

describe('SimulatedPlayer request forms', () => {
  // Code 400 stands for a body in the wrong form, 404 for an unknown path or trigger, and 405 for
  // a known path with the wrong method. The 0.9 rows send numbers or objects where that programme
  // wants text ids, and the 1.x rows do the reverse.
  it.each([
    ['0.9', 'post', 'special/play', { playlistId: 101 }, 400],
    ['0.9', 'post', 'track/play', { playlistId: 'p3', playlistType: 'bg', trackId: 300001 }, 400],
    ['0.9', 'post', 'special/stop', undefined, 404],
    ['0.9', 'post', 'track', { page: 1, pageItemCount: 5, playlistId: 3, playlistType: 'bg' }, 400],
    ['1.0', 'post', 'special/play', 'p101', 400],
    ['1.0', 'post', 'track/play', { playlistId: 3, playlistType: 'bg' }, 400],
    ['1.0', 'get', 'cover/3', undefined, 404],
    ['1.2', 'post', 'track/play', 't3-1', 400],
    ['1.4', 'get', 'player/play', undefined, 405],
    ['1.4', 'put', 'setting', {}, 405],
    ['1.4', 'get', 'player/volume', undefined, 404],
    ['1.4', 'post', 'adv-command', 'unknown-trigger', 404],
    ['1.7', 'post', 'mark', { trackId: 300001, mark: 'love' }, 400],
  ])('a %s player refuses %s %s %j', (label, method, path, body, code) => {
    const { send } = player(programmeOf(label));
    expect(send(method, path, body)).toMatchObject({ type: 'error', body: { code } });
  });

  // The accepted counterparts of the table above. A `track/play` without a track id is refused by
  // 1.0 but makes 1.1 choose a random track.
  it.each([
    ['0.9', 'post', 'special/play', 'p101'],
    ['0.9', 'post', 'track/play', 't3-1'],
    ['0.9', 'get', 'cover/p3', undefined],
    ['1.0', 'post', 'special/play', { playlistId: 101 }],
    ['1.1', 'post', 'track/play', { playlistId: 3, playlistType: 'bg' }],
  ])('a %s player takes %s %s %j', (label, method, path, body) => {
    const { send } = player(programmeOf(label));
    expect(send(method, path, body).type).toBe('response');
  });

  it('reports as the oldest programme does: no play state, no versions, no playlist types', () => {
    const { ok, status } = player(v(0, 9));
    ok('post', 'special/play', 'p101');
    const json = status();
    expect(json).not.toHaveProperty('playState');
    expect(json).not.toHaveProperty('specPlaylist');
    expect(json).not.toHaveProperty('majorVersion');
    // The oldest programme expresses its state by two flags in place of `playState`, and a running
    // special playlist shows only in the type of the item.
    expect(json).toMatchObject({ paused: false, stopped: false, item: { type: 'spec' } });
    expect(ok('get', 'music').items[0]).not.toHaveProperty('type');
    expect(ok('get', 'cover/p3').url).toMatch(/^data:image\/svg\+xml/);
    expect(ok('post', 'mark', { trackId: 300001, mark: 'like' })).toBeUndefined();
  });
});
