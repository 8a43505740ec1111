/**
 * Tab switches and the playlist page, timed from the tap to the screen settled, with the React
 * commits it took. The production build has no profiler, so the probe stands in for the React
 * developer tools: React hands every commit to a global hook, which notes when it came and the
 * next frame after it. "Settled" is that frame after the last commit of the burst the tap started
 * (no further commit for QUIET_MS); commits of the player's own background polling that land in
 * the burst count too, which is why each figure is the median of several rounds.
 * Run: npx tsx bench/interactions.ts
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

import { AFTERNOON, card } from '../e2e/playlists/session';
import { setTimeOfDay } from '../e2e/support/control';
import { filterButton, pullDown, row, signInToPlayerList } from '../e2e/list/session';
import { NotablePlayers, expect, test } from '../e2e/support/fixtures';

import { recordFigures } from './figures';

const QUIET_MS = 600;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

declare global {
  interface Window {
    __commitProbe: {
      commits: number[];
      frames: number[];
      tapAt: number;
      rendered: Record<string, number>;
      /** Per commit, the named components of the app that rendered in it. */
      byCommit: string[][];
    };
  }
}

const probe = () => {
  const state = {
    commits: [] as number[],
    frames: [] as number[],
    tapAt: Number.NaN,
    // Per component name, in how many of the commits its function ran.
    rendered: {} as Record<string, number>,
    byCommit: [] as string[][],
  };
  // React's flag for "this component's function ran in this commit".
  const PERFORMED_WORK = 1;
  type Fiber = { child: Fiber | null; sibling: Fiber | null; flags: number; type: unknown };
  const lastSeenIn = new WeakMap<object, number>();
  // React Native's own views, left out of the per-commit lists.
  const hostNames = new Set(['View', 'Text', 'Pressable', 'Image', 'ScrollView', 'TextInput']);
  // Components by name; forwardRef and memo wrappers by the component inside.
  const nameOf = (type: unknown): string | undefined => {
    if (type === null || (typeof type !== 'function' && typeof type !== 'object')) return undefined;
    const named = type as { name?: string; displayName?: string; render?: unknown; type?: unknown };
    if (named.displayName) return named.displayName;
    if (typeof type === 'function') return named.name || '(anonymous)';
    return nameOf(named.render) ?? nameOf(named.type);
  };
  window.__commitProbe = state;
  window.addEventListener('pointerdown', (event) => (state.tapAt = event.timeStamp), true);
  let nextId = 1;
  (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => nextId++,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      const index = state.commits.push(performance.now()) - 1;
      const names = new Set<string>();
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        // A fiber kept from the previous commit was skipped; a fresh one did work if flagged.
        const kept = lastSeenIn.get(fiber) === index - 1;
        lastSeenIn.set(fiber, index);
        const name = nameOf(fiber.type);
        if (name && !kept && (fiber.flags & PERFORMED_WORK) !== 0) names.add(name);
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      for (const name of names) state.rendered[name] = (state.rendered[name] ?? 0) + 1;
      state.byCommit[index] = [...names].filter((name) => !hostNames.has(name));
      requestAnimationFrame(() => (state.frames[index] = performance.now()));
    },
  };
};

interface Settled {
  readonly ms: number;
  /** Tap to the first frame that shows the awaited screen (see `shownInPage`). */
  readonly shownMs: number;
  /** Tap to the frame after the first commit: when the screen first answers. */
  readonly firstMs: number;
  readonly commits: number;
  /** The components that rendered in the most of these commits, with their count. */
  readonly busiest: string;
}

/**
 * Notes the first frame after the tap on which the selected tab is named `tabName`: the moment
 * the page's title shows, to set the settling beside.
 */
async function watchSelectedTab(page: Page, tabName: string | undefined): Promise<void> {
  await page.evaluate((name) => {
    const probe = window.__commitProbe as typeof window.__commitProbe & { shownAt?: number };
    probe.shownAt = Number.NaN;
    if (name === undefined) return;
    const check = () => {
      const tab = document.querySelector('[role="tab"][aria-selected="true"]');
      // A tab drawn as an icon carries its name as a label, not as text.
      const tabName = `${tab?.getAttribute('aria-label') ?? ''} ${tab?.textContent ?? ''}`;
      if (tab && tabName.includes(name) && !Number.isNaN(probe.tapAt)) {
        probe.shownAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, tabName);
}

/** Taps `target`, waits for `shown` and for the commits to stop, and times it from the tap. */
async function timeTap(
  page: Page,
  target: Locator,
  shown: Locator,
  shownTab?: string,
): Promise<Settled> {
  await quiet(page);
  await page.evaluate(() => {
    window.__commitProbe.commits = [];
    window.__commitProbe.frames = [];
    window.__commitProbe.tapAt = Number.NaN;
    window.__commitProbe.rendered = {};
    window.__commitProbe.byCommit = [];
  });
  await watchSelectedTab(page, shownTab);
  await target.click();
  await expect(shown).toBeVisible();
  await quiet(page);
  return page.evaluate(() => {
    const { commits, frames, tapAt, rendered } = window.__commitProbe;
    const shownAt = (window.__commitProbe as { shownAt?: number }).shownAt ?? Number.NaN;
    const last = commits.length - 1;
    const end = last < 0 ? tapAt : (frames[last] ?? commits[last]!);
    const busiest = Object.entries(rendered)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([name, count]) => `${name} ×${count}`)
      .join(', ');
    const first = frames[0] ?? commits[0] ?? Number.NaN;
    return {
      ms: end - tapAt,
      shownMs: shownAt - tapAt,
      firstMs: first - tapAt,
      commits: commits.length,
      busiest,
    };
  });
}

/** Until no commit for QUIET_MS. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    (quietMs) => {
      const { commits } = window.__commitProbe;
      const last = commits[commits.length - 1] ?? 0;
      return performance.now() - last >= quietMs;
    },
    QUIET_MS,
    { polling: 50, timeout: 30_000 },
  );
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function report(name: string, samples: Settled[]): string {
  const ms = samples.map((s) => s.ms);
  const commits = samples.map((s) => s.commits);
  return (
    `  ${name.padEnd(44)} ${median(ms).toFixed(0).padStart(5)} ms, ${median(commits)} commits` +
    `   (ms: ${ms.map((v) => v.toFixed(0)).join(' ')}; commits: ${commits.join(' ')})` +
    `\n  ${''.padEnd(44)} first answer ${median(samples.map((s) => s.firstMs)).toFixed(0)} ms;` +
    (samples.every((s) => Number.isNaN(s.shownMs))
      ? ''
      : ` shown ${median(samples.map((s) => s.shownMs)).toFixed(0)} ms, settled / shown ` +
        `${(median(ms) / median(samples.map((s) => s.shownMs))).toFixed(2)}×;`) +
    ` most rendered: ${samples[samples.length - 1]!.busiest || 'none'}`
  );
}

test('tab switches and the playlist page: time to settled and React commits', async ({
  page,
  control,
}) => {
  await setTimeOfDay(control, AFTERNOON);
  await page.addInitScript(probe);
  await signInToPlayerList(page);
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  const selected = (name: string) => page.getByRole('tab', { name, exact: true, selected: true });

  const lines: string[] = [];
  // A pull of the player list, its release and the 2 seconds after: the React commits it takes
  // (the header's texts change a few times; the layer's movement should cost none). The list's
  // own demonstration of the gesture has ended first, result and all.
  await expect(page.getByText('Успешно', { exact: true })).toHaveCount(0);
  await quiet(page);
  await page.evaluate(() => {
    window.__commitProbe.commits = [];
    window.__commitProbe.rendered = {};
    window.__commitProbe.byCommit = [];
  });
  await pullDown(
    page,
    page.getByRole('button', { name: NotablePlayers.onlineV1_4.name, exact: true }),
  );
  const releasedAt = await page.evaluate(() => performance.now());
  await page.waitForFunction((at) => performance.now() - at >= 2000, releasedAt, { polling: 100 });
  const pull = await page.evaluate(
    (releasedAt) => ({
      commits: window.__commitProbe.commits.length,
      // When each came, from the release, and what it drew.
      detail: window.__commitProbe.commits
        .map(
          (at, i) =>
            `${(at - releasedAt).toFixed(0)} ms: ${(window.__commitProbe.byCommit[i] ?? []).slice(0, 10).join(' ')}`,
        )
        .join('\n    '),
      busiest: Object.entries(window.__commitProbe.rendered)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([name, count]) => `${name} ×${count}`)
        .join(', '),
    }),
    releasedAt,
  );
  lines.push(
    `  ${'player list: pull, release and 2 s after'.padEnd(44)} ${pull.commits} commits (goal ≤ 6); ` +
      `most rendered: ${pull.busiest || 'none'}`,
  );
  if (process.env.BENCH_DETAIL) lines.push(`    ${pull.detail}`);
  // What the page goes on drawing once the playing track's title is there: the commits of the
  // 3 s after the first frame that shows it.
  const { title } = (await control.player(NotablePlayers.onlineV1_4.id)).item;
  await page.evaluate((title) => {
    const probe = window.__commitProbe as typeof window.__commitProbe & { titleAt?: number };
    probe.titleAt = Number.NaN;
    const check = (now: number) => {
      const headings = [...document.querySelectorAll('[role="heading"]')];
      if (headings.some((heading) => heading.textContent === title)) probe.titleAt = now;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, title ?? '');
  const open = await timeTap(
    page,
    page.getByRole('button', { name: NotablePlayers.onlineV1_4.name, exact: true }),
    selected('Плеер'),
    'Плеер',
  );
  lines.push(report('player list → player control page (first)', [open]));
  await expect(page.getByRole('heading', { name: title ?? '', exact: true })).toBeVisible();
  const afterTitle = await page.evaluate(async () => {
    const probe = window.__commitProbe as typeof window.__commitProbe & { titleAt?: number };
    const from = probe.titleAt ?? Number.NaN;
    const wait = from + 3000 - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    return probe.commits.filter((at) => at > from && at <= from + 3000).map((at) => at - from);
  });
  lines.push(
    `  ${'player page: commits in the 3 s after its title'.padEnd(44)} ${afterTitle.length} ` +
      `(at ${afterTitle.map((at) => at.toFixed(0)).join(', ') || '—'} ms; goal ≤ 3)`,
  );
  if (process.env.BENCH_DETAIL) {
    const drawn = await page.evaluate(() => {
      const probe = window.__commitProbe as typeof window.__commitProbe & { titleAt?: number };
      const from = probe.titleAt ?? Number.NaN;
      return probe.commits
        .map((at, i) => [at - from, (probe.byCommit[i] ?? []).slice(0, 8).join(' ')] as const)
        .filter(([at]) => at > 0 && at <= 3000)
        .map(([at, names]) => `${at.toFixed(0)} ms: ${names}`);
    });
    lines.push(`    ${drawn.join('\n    ')}`);
  }

  // First visits mount the tab; the playlists tab also shows its pull-to-refresh once by itself.
  const firstPlaylists = await timeTap(page, tab('Плейлисты'), card(page, 'Плейлисты'));
  const firstSettings = await timeTap(page, tab('Настройки'), selected('Настройки'));
  lines.push(report('tab Плейлисты, first visit', [firstPlaylists]));
  lines.push(report('tab Настройки, first visit', [firstSettings]));

  const switches: Record<string, Settled[]> = { Плеер: [], Плейлисты: [], Настройки: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of ['Плеер', 'Плейлисты', 'Настройки'] as const) {
      switches[name]!.push(await timeTap(page, tab(name), selected(name)));
    }
  }
  for (const [name, samples] of Object.entries(switches)) {
    lines.push(report(`tab ${name}, later visits`, samples));
  }

  // The playlist page, from the playlists tab: the first opening loads its tracks, a later one
  // shows the ones held.
  await timeTap(page, tab('Плейлисты'), selected('Плейлисты'));
  const playlist = () => page.getByRole('button', { name: 'Lunch Jazz', exact: true });
  const heading = page.getByRole('heading', { name: 'Lunch Jazz' });
  const firstTrack = page.getByRole('button', { name: /^1\. / });
  const firstOpen = await timeTap(page, playlist(), firstTrack);
  await expect(heading).toBeVisible();
  const reopen: Settled[] = [];
  const back: Settled[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    back.push(await timeTap(page, page.getByRole('button', { name: 'Назад' }), playlist()));
    reopen.push(await timeTap(page, playlist(), firstTrack));
  }
  lines.push(report('playlist page, first opening (loads tracks)', [firstOpen]));
  lines.push(report('playlist page, opened again', reopen));
  lines.push(report('back from the playlist page to the tab', back));

  console.log(
    `\nTap to screen settled (next frame after the last commit; quiet ${QUIET_MS} ms), ` +
      `median of ${ROUNDS} where repeated; "first answer" is the frame after the first ` +
      `commit:\n${lines.join('\n')}`,
  );
  recordFigures('interactions', [
    {
      name: 'pull, release and 2 s after: React commits',
      value: `${pull.commits}`,
      baseline: '—',
      goal: '≤ 6',
      met: pull.commits <= 6,
    },
    {
      name: 'player page: React commits in the 3 s after its title',
      value: `${afterTitle.length}`,
      // The page's first answers (lists, settings) land within the first moments; what comes
      // later is the page drawing by itself.
      baseline: `${afterTitle.filter((at) => at > 200).length} after its first 200 ms`,
      goal: '≤ 3',
      met: afterTitle.length <= 3,
    },
    {
      name: 'list → player page: settled / title shown',
      value: `${open.ms.toFixed(0)} ms, ${open.commits} commits`,
      baseline: `title shown ${open.shownMs.toFixed(0)} ms: ${(open.ms / open.shownMs).toFixed(2)}×`,
      goal: '≤ 2×',
      met: open.ms <= 2 * open.shownMs,
    },
  ]);
});

/** A quick swipe of a finger up the screen: the list goes on by itself after the finger. */
async function fling(cdp: CDPSession, x: number, y: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = -100; dy >= -500; dy -= 100) await touch('touchMove', dy);
  await touch('touchEnd', -500);
}

const FLINGS = 30;

/** Counts the player lists the service sends, to know when a load or a poll is answered. */
function countPlayerLists(page: Page): { readonly count: number } {
  const counter = { count: 0 };
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && payload.startsWith('{"type":"players"')) counter.count++;
    }),
  );
  return counter;
}

test('flinging the list of 5,000 players: long tasks', async ({ page, control }) => {
  await control.useFixture('large');
  const received = countPlayerLists(page);
  await signInToPlayerList(page);
  await filterButton(page, 'Все').click();
  await expect(row(page, 'Кофейня «Утро»')).toBeVisible();
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const viewport = page.viewportSize()!;
  const cdp = await page.context().newCDPSession(page);
  const listsBefore = received.count;
  for (let i = 0; i < FLINGS; i++) {
    await fling(cdp, viewport.width / 2, viewport.height - 80);
    // Each fling runs out for a while and may bring the next page of players.
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(1000);
  const longTasks = await page.evaluate(
    () => (window as unknown as { __longTasks: number[] }).__longTasks,
  );
  const lists = received.count - listsBefore;

  console.log(
    `\n${FLINGS} flings of a finger up the list of 5,000 players: ${longTasks.length} long tasks ` +
      `(${longTasks.map((d) => d.toFixed(0)).join(' ') || 'none'} ms); ${lists} player lists received meanwhile`,
  );
  recordFigures('fling', [
    {
      name: `flinging 5,000 players (${FLINGS} flings): long tasks`,
      value: `${longTasks.length}`,
      baseline: '—',
      goal: '0',
      met: longTasks.length === 0,
    },
  ]);
});

test('an unchanged poll of the player list: React commits', async ({ page }) => {
  await page.addInitScript(probe);
  const received = countPlayerLists(page);
  await signInToPlayerList(page);
  // The first poll asks for two pages where the list showed one, so it brings players new to the
  // list; the ones after it bring the same.
  const first = received.count;
  await expect.poll(() => received.count, { timeout: 40_000 }).toBeGreaterThan(first);
  const polls = 2;
  const counts: { commits: number; list: number }[] = [];
  for (let i = 0; i < polls; i++) {
    await quiet(page);
    await page.evaluate(() => {
      window.__commitProbe.commits = [];
      window.__commitProbe.rendered = {};
    });
    const before = received.count;
    // The list polls every 15 s.
    await expect
      .poll(() => received.count, { timeout: 40_000, intervals: [100] })
      .toBeGreaterThan(before);
    await page.waitForTimeout(1000);
    counts.push(
      await page.evaluate(() => ({
        commits: window.__commitProbe.commits.length,
        list:
          (window.__commitProbe.rendered.PlayersListView ?? 0) +
          (window.__commitProbe.rendered.PlayerRow ?? 0),
      })),
    );
  }
  const worst = Math.max(...counts.map((c) => c.commits));
  console.log(
    `\n${polls} unchanged polls of the player list: commits ${counts.map((c) => c.commits).join(', ')}; ` +
      `list or row renders ${counts.map((c) => c.list).join(', ')}`,
  );
  recordFigures('poll', [
    {
      name: 'an unchanged poll of the player list: React commits',
      value: `${worst} (list/row renders ${Math.max(...counts.map((c) => c.list))})`,
      baseline: '—',
      goal: '0',
      met: worst === 0,
    },
  ]);
});

test('press next: the new title beside two bare round trips and a frame', async ({
  page,
  control,
}) => {
  const { id, name } = NotablePlayers.onlineV1_4;
  let socketUrl: string | undefined;
  page.on('websocket', (socket) => (socketUrl ??= socket.url()));
  // Where the time goes (BENCH_DETAIL=1): the press's events, the app's own frames on its socket
  // and its React commits, from the press. Left out otherwise: the probe's walk of every commit
  // would add to the time measured.
  const detail = Boolean(process.env.BENCH_DETAIL);
  if (detail) await page.addInitScript(probe);
  if (detail)
    await page.addInitScript(() => {
      const events: [number, string][] = [];
      (window as unknown as { __pressTrace: typeof events }).__pressTrace = events;
      for (const type of ['pointerdown', 'pointerup', 'click'])
        window.addEventListener(type, (event) => events.push([event.timeStamp, type]), true);
      const Native = window.WebSocket;
      // Heard before the app's own handlers, which are added after the socket is made.
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          this.addEventListener('message', (event) =>
            events.push([performance.now(), `came ${String(event.data).slice(0, 70)}`]),
          );
        }
        override send(data: string) {
          events.push([performance.now(), `sent ${String(data).slice(0, 70)}`]);
          super.send(data);
        }
      };
    });
  await signInToPlayerList(page);
  await page.getByRole('button', { name, exact: true }).click();
  const nextButton = page.getByRole('button', { name: 'Следующий трек', exact: true });
  await expect(nextButton).toBeEnabled();

  const ratios: number[] = [];
  const pressed: number[] = [];
  const baselines: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The same link's cost with nothing of the app in it, on a socket of its own: the same command
    // and a status, each asked and answered, and one frame to show the answer.
    const baseline = await page.evaluate(
      async ({ url, playerId }) => {
        const socket = new WebSocket(url);
        const message = (type: string) =>
          new Promise<void>((resolve) => {
            const seen = (event: MessageEvent) => {
              if (!String(event.data).startsWith(`{"type":"${type}"`)) return;
              socket.removeEventListener('message', seen);
              resolve();
            };
            socket.addEventListener('message', seen);
          });
        await message('playersWss');
        const selected = message('playerStatus');
        socket.send(JSON.stringify({ type: 'selectPlayer', data: { playerId } }));
        await selected;
        const trip = async (id: number, method: string, path: string) => {
          const sent = performance.now();
          const answered = message('ixoApi');
          socket.send(JSON.stringify({ type: 'ixoApi', data: { id, method, path } }));
          await answered;
          return performance.now() - sent;
        };
        const commands: number[] = [];
        const statuses: number[] = [];
        for (let i = 0; i < 3; i++) {
          commands.push(await trip(1000 + 2 * i, 'post', 'player/next'));
          statuses.push(await trip(1001 + 2 * i, 'get', 'player/status'));
        }
        socket.close();
        const frames: number[] = [];
        let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        for (let i = 0; i < 15; i++) {
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          frames.push(now - last);
          last = now;
        }
        const mid = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
        return mid(commands) + mid(statuses) + mid(frames);
      },
      { url: socketUrl!, playerId: id },
    );
    // The bare commands moved the player on: the app shows it by its next poll.
    const { title } = (await control.player(id)).item;
    await expect(page.getByRole('heading', { name: title ?? '', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await expect(nextButton).toBeEnabled();
    // From the press to the first frame without the old title and with a new one.
    const watch = page.evaluate(
      (old) =>
        new Promise<number>((resolve) => {
          let pressedAt = Number.NaN;
          window.addEventListener('pointerdown', (event) => (pressedAt = event.timeStamp), {
            capture: true,
            once: true,
          });
          const check = (now: number) => {
            const titles = [...document.querySelectorAll('[role="heading"]')].map(
              (heading) => heading.textContent,
            );
            if (!Number.isNaN(pressedAt) && titles.length > 0 && !titles.includes(old)) {
              resolve(now - pressedAt);
              return;
            }
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      title ?? '',
    );
    if (detail)
      await page.evaluate(() => {
        (window as unknown as { __pressTrace: unknown[] }).__pressTrace.length = 0;
        window.__commitProbe.commits = [];
        window.__commitProbe.byCommit = [];
      });
    await nextButton.click();
    const ms = await watch;
    if (detail) {
      const trace = await page.evaluate(() => [
        ...(window as unknown as { __pressTrace: [number, string][] }).__pressTrace,
        ...window.__commitProbe.commits.map((at, i): [number, string] => [
          at,
          `commit ${(window.__commitProbe.byCommit[i] ?? []).slice(0, 12).join(' ')}`,
        ]),
      ]);
      trace.sort((a, b) => a[0] - b[0]);
      const from = trace[0]?.[0] ?? 0;
      console.log(
        `press ${round + 1}, title at ${ms.toFixed(1)} ms:\n` +
          trace.map(([at, what]) => `    ${(at - from).toFixed(1)} ms ${what}`).join('\n'),
      );
    }
    pressed.push(ms);
    baselines.push(baseline);
    ratios.push(ms / baseline);
  }

  const median = (values: number[]) =>
    [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const ratio = median(ratios);
  console.log(
    `\npress next → new title: ${median(pressed).toFixed(1)} ms beside two bare round trips and ` +
      `a frame ${median(baselines).toFixed(1)} ms: ${ratio.toFixed(2)}× (median of ${ROUNDS}; ` +
      `ratios ${ratios.map((r) => r.toFixed(2)).join(' ')})`,
  );
  recordFigures('press-next', [
    {
      name: 'press next → new title ÷ two bare round trips and a frame',
      value: `${median(pressed).toFixed(1)} ms`,
      baseline: `${median(baselines).toFixed(1)} ms: ${ratio.toFixed(2)}×`,
      goal: '≤ 1.3×',
      met: ratio <= 1.3,
    },
  ]);
});
