import { filterButton, row, signInToPlayerList } from './list/session';
import { expect, test } from './support/fixtures';
import { pauseAppClock } from './support/clock';

// A measurement, not a timed test: with the large account fully loaded, how many React commits
// touch the player list (its view or any row) during ten hidden refreshes that bring the same
// players. The production build has no profiler, so the probe plays the part of the developer
// tools: React hands every commit to a global hook, and the probe looks in the committed tree
// for the list and row components that did work in that commit.

declare global {
  interface Window {
    __listProbe: { commits: number; listCommits: number; rowRenders: number; reset(): void };
  }
}

const probe = () => {
  // React's flag for "this component's function ran in this commit".
  const PERFORMED_WORK = 1;
  const LIST_NAMES = new Set(['PlayersListView', 'PlayerRow']);
  const lastSeenIn = new WeakMap<object, number>();
  let commit = 0;
  const state = {
    commits: 0,
    listCommits: 0,
    rowRenders: 0,
    reset() {
      state.commits = 0;
      state.listCommits = 0;
      state.rowRenders = 0;
      others.clear();
    },
  };
  window.__listProbe = state;
  // Components that did work elsewhere, for the note beside the figure.
  const others = new Set<string>();
  (window as unknown as { __otherWork: Set<string> }).__otherWork = others;
  type Fiber = {
    child: Fiber | null;
    sibling: Fiber | null;
    flags: number;
    type: unknown;
    elementType: unknown;
  };
  const nameOf = (fiber: Fiber): string | undefined => {
    const type = fiber.type;
    if (typeof type === 'function') {
      const component = type as { name?: string; displayName?: string };
      return component.displayName ?? component.name;
    }
    const inner = (fiber.elementType as { type?: { name?: string } } | null)?.type;
    return typeof inner === 'function' ? inner.name : undefined;
  };
  let nextId = 1;
  (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      return nextId++;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      commit++;
      state.commits++;
      let listTouched = false;
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        // A fiber kept from the previous commit was skipped; a fresh one did work if flagged.
        const kept = lastSeenIn.get(fiber) === commit - 1;
        lastSeenIn.set(fiber, commit);
        const name = nameOf(fiber);
        if (name && LIST_NAMES.has(name) && !kept && (fiber.flags & PERFORMED_WORK) !== 0) {
          listTouched = true;
          if (name === 'PlayerRow') state.rowRenders++;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      if (listTouched) state.listCommits++;
    },
  };
};

test.setTimeout(240_000);

test('ten hidden refreshes of 5,000 unchanged players commit no list row', async ({
  page,
  control,
}, testInfo) => {
  await control.useFixture('large');
  await page.addInitScript(probe);
  // Player pages the service sends: each hidden refresh is awaited before the clock moves on, so
  // that no answer of 5,000 players is overtaken by its own 10-second time-out.
  let pages = 0;
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && payload.startsWith('{"type":"players"')) pages++;
    }),
  );
  await page.clock.install();
  await signInToPlayerList(page);
  await filterButton(page, 'Все').click();
  await expect(row(page, 'Кофейня «Утро»')).toBeVisible();

  // Page the whole account in, scrolling the list to its end again and again.
  const last = 'Fitness Club №5000';
  const scrollTo = (fromEnd: number) =>
    page.evaluate((distance) => {
      const scrollers = [...document.querySelectorAll('div')].filter(
        (d) => d.scrollHeight > d.clientHeight + 5 && getComputedStyle(d).overflowY !== 'visible',
      );
      const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (list) list.scrollTop = list.scrollHeight - list.clientHeight - distance;
    }, fromEnd);
  for (let i = 0; i < 600 && (await row(page, last).count()) === 0; i++) {
    // Up from the end and back, so that the list sees its end reached anew.
    await scrollTo(2000);
    await page.waitForTimeout(30);
    await scrollTo(0);
    await page.waitForTimeout(60);
  }
  // Rest at the end of the list, where its last row is on screen.
  await scrollTo(0);
  await page.waitForTimeout(300);
  await expect(row(page, last)).toBeInViewport();
  await expect(page.getByText('Потяните, чтобы загрузить больше')).toHaveCount(0);

  // The probe sees the list while it changes…
  const whileLoading = await page.evaluate(() => window.__listProbe.listCommits);
  expect(whileLoading).toBeGreaterThan(0);

  // Let the list finish drawing after the scroll: no commit for a second, then count.
  for (let quiet = 0, last = -1; quiet < 4;) {
    const commits = await page.evaluate(() => window.__listProbe.commits);
    quiet = commits === last ? quiet + 1 : 0;
    last = commits;
    await page.waitForTimeout(250);
  }
  // The clock stands still between steps: a second at a time, each with real time for the link's
  // echoes and answers, so no wait of the app runs out while its answer is on its way.
  await pauseAppClock(page);
  await page.evaluate(() => window.__listProbe.reset());
  const pagesBefore = pages;
  for (let i = 0; i < 10; i++) {
    const before = pages;
    for (let second = 0; second < 15; second++) {
      await page.clock.runFor(1000);
      await page.waitForTimeout(30);
    }
    await expect.poll(() => pages, { timeout: 10_000 }).toBeGreaterThan(before);
    await page.waitForTimeout(500);
  }
  const figure = await page.evaluate(() => ({
    ...window.__listProbe,
    others: [...(window as unknown as { __otherWork: Set<string> }).__otherWork].slice(0, 12),
  }));
  testInfo.annotations.push({
    type: 'measurement',
    description: `10 hidden refreshes (${pages - pagesBefore} lists of 5,000 received), 5,000 players: ${figure.commits} commits in all, ${figure.listCommits} touching the list, ${figure.rowRenders} row renders (work elsewhere: ${figure.others.join(', ') || 'none'})`,
  });
  console.log(testInfo.annotations.at(-1)!.description);
  expect(figure.listCommits).toBe(0);
  expect(figure.rowRenders).toBe(0);
  await expect(row(page, last)).toBeInViewport();

  // …and the refreshes do arrive: one changed player is redrawn by the next one.
  await control.setPlayerOnline(1001, false);
  for (let second = 0; second < 15; second++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(30);
  }
  await expect
    .poll(() => page.evaluate(() => window.__listProbe.rowRenders), { timeout: 5_000 })
    .toBeGreaterThan(0);
});
