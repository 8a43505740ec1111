import type { Page } from '@playwright/test';

import { signInToPlayerList } from './list/session';
import { expect, NotablePlayers, test } from './support/fixtures';
import type { SimulatorControl } from './support/control';
import { pauseAppClock } from './support/clock';

/**
 * Measurements, not timed tests: how much React does for a status poll. A stand-in for the
 * developer tools' hook counts commits and, per commit, the components that rendered (a
 * component rendered when its props or hook state object changed since the last commit).
 */
declare global {
  interface Window {
    __renders: { commits: number; components: Record<string, number>; reset(): void };
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen = new WeakMap<object, { props: unknown; state: unknown }>();
    let lastRoot: { current: Fiber } | undefined;
    interface Fiber {
      tag: number;
      type: { displayName?: string; name?: string; type?: { name?: string } } | null;
      memoizedProps: unknown;
      memoizedState: unknown;
      child: Fiber | null;
      sibling: Fiber | null;
      alternate: Fiber | null;
    }
    const components = new Set([0, 1, 11, 14, 15]);
    const nameOf = (fiber: Fiber): string =>
      fiber.type?.displayName ?? fiber.type?.name ?? fiber.type?.type?.name ?? 'anonymous';
    const renders = { commits: 0, components: {} as Record<string, number>, reset() {} };
    const walk = (root: Fiber, count: boolean) => {
      const stack: Fiber[] = [root];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        if (components.has(fiber.tag)) {
          const before =
            seen.get(fiber) ?? (fiber.alternate ? seen.get(fiber.alternate) : undefined);
          const now = { props: fiber.memoizedProps, state: fiber.memoizedState };
          if (count && before && (before.props !== now.props || before.state !== now.state)) {
            const name = nameOf(fiber);
            renders.components[name] = (renders.components[name] ?? 0) + 1;
          }
          seen.set(fiber, now);
          if (fiber.alternate) seen.set(fiber.alternate, now);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    };
    renders.reset = () => {
      renders.commits = 0;
      renders.components = {};
      if (lastRoot) walk(lastRoot.current, false);
    };
    window.__renders = renders;
    (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        lastRoot = root;
        renders.commits += 1;
        walk(root.current, true);
      },
    };
  });
});

const { id, name } = NotablePlayers.onlineV1_4;

async function statusRequests(control: SimulatorControl): Promise<number> {
  return (await control.player(id)).requests.filter((r) => r.path === 'player/status').length;
}

/** Lets the page's 3-second poll run `polls` times on Playwright's clock. */
async function runPolls(page: Page, control: SimulatorControl, polls: number): Promise<void> {
  for (let poll = 0; poll < polls; poll++) {
    const before = await statusRequests(control);
    await page.clock.runFor(3_000);
    await expect.poll(() => statusRequests(control), { intervals: [20] }).toBeGreaterThan(before);
    // The answer is on its way over the real socket; give it time to land and render.
    await page.waitForTimeout(300);
  }
}

async function enter(page: Page, control: SimulatorControl): Promise<void> {
  await page.clock.install();
  await signInToPlayerList(page);
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForURL('**/player_control');
  await expect(page.getByRole('button', { name: 'Остановить', exact: true })).toBeEnabled({
    timeout: 10_000,
  });
  void control;
}

test('a poll answered with the same status commits nothing', async ({ page, control }) => {
  await enter(page, control);
  await page.getByRole('button', { name: 'Остановить', exact: true }).click();
  await control.waitForPlayer(id, (p) => !p.playing);
  await expect(page.getByRole('button', { name: 'Воспроизвести', exact: true })).toBeEnabled({
    timeout: 10_000,
  });
  await pauseAppClock(page);
  await runPolls(page, control, 2);
  await page.evaluate(() => window.__renders.reset());
  await runPolls(page, control, 10);
  const renders = await page.evaluate(() => window.__renders);
  console.log(`ten equal polls: ${renders.commits} commits`, JSON.stringify(renders.components));
  test.info().annotations.push({
    type: 'ten equal polls',
    description: `${renders.commits} commits ${JSON.stringify(renders.components)}`,
  });
  expect(renders.commits).toBe(0);
});

test('a poll that only moves the position renders only the progress', async ({ page, control }) => {
  await enter(page, control);
  await pauseAppClock(page);
  await runPolls(page, control, 2);
  const item = (await control.player(id)).item.iid;
  await page.evaluate(() => window.__renders.reset());
  await runPolls(page, control, 10);
  const renders = await page.evaluate(() => window.__renders);
  console.log(`ten moving polls: ${renders.commits} commits`, JSON.stringify(renders.components));
  test.info().annotations.push({
    type: 'ten position-only polls',
    description: `${renders.commits} commits ${JSON.stringify(renders.components)}`,
  });
  // The same track throughout, or the measure is of something else.
  expect((await control.player(id)).item.iid).toBe(item);
  // The simulator's position moves by whole seconds, so not every poll brings a change.
  expect(renders.commits).toBeGreaterThan(0);
  // Each commit is the progress alone: its own bar and texts (the platform's View and Text, and
  // the locale context inside Text) and nothing else of the app.
  expect(renders.components.PlayerProgress).toBe(renders.commits);
  expect(Object.keys(renders.components).sort()).toEqual(
    ['LocaleProvider', 'PlayerProgress', 'Text', 'View'].filter((n) => n in renders.components),
  );
  expect(renders.components.View ?? 0).toBeLessThanOrEqual(4 * renders.commits);
});
