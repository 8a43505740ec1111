/**
 * How long the app took to come back from a fault: printed, attached to the test, and gathered
 * with the other cases' figures in .tmp/fault-recovery.json.
 *
 * Workers run in parallel, so each case writes its own file and then rebuilds the summary from
 * all of this run's files (written to a temporary name and renamed, so a reader never sees half
 * a file).
 */
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import type { Page, TestInfo } from '@playwright/test';

import type { SimulatorControl } from '../support/control';
import { expect, NotablePlayers } from '../support/fixtures';
import { openPlayer, position, showsWhatPlays } from './steps';

const root = join(process.cwd(), '.tmp');
const runsDir = join(root, 'fault-recovery.d');
// Every run of the harness has its own simulator control address: it tells this run's figures
// from those an earlier run left behind.
const runId = (process.env.E2E_CONTROL_URL ?? 'local').replace(/\W+/g, '_');
const caseDir = join(runsDir, runId);
const summary = join(root, 'fault-recovery.json');
const OLD_RUN_MS = 6 * 60 * 60 * 1000;

function forgetOldRuns(): void {
  for (const name of readdirSync(runsDir)) {
    const dir = join(runsDir, name);
    if (name !== runId && Date.now() - statSync(dir).mtimeMs > OLD_RUN_MS)
      rmSync(dir, { recursive: true, force: true });
  }
}

export interface RecoveryFigure {
  /** From the fault to the first fresh status (or list, or screen) on screen. */
  readonly ms: number;
  /** What "recovered" meant in this case. */
  readonly until: string;
  /** Further figures of the case (e.g. from the service's return), in milliseconds. */
  readonly extra?: Readonly<Record<string, number>>;
}

export function recordRecovery(testInfo: TestInfo, fault: string, figure: RecoveryFigure): void {
  const extra = Object.entries(figure.extra ?? {})
    .map(([key, ms]) => `, ${key} ${ms} ms`)
    .join('');
  const line = `recovery [${testInfo.project.name}] ${fault}: ${figure.ms} ms until ${figure.until}${extra}`;
  console.log(line);
  testInfo.annotations.push({ type: 'recovery', description: line });

  mkdirSync(caseDir, { recursive: true });
  const slug = `${testInfo.project.name}-${fault}`.replace(/[^\w-]+/g, '_');
  const entry = { fault, project: testInfo.project.name, ...figure, at: new Date().toISOString() };
  writeFileSync(join(caseDir, `${slug}.json`), JSON.stringify(entry));
  forgetOldRuns();

  const all = readdirSync(caseDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(join(caseDir, name), 'utf8')) as typeof entry)
    .sort((a, b) => a.fault.localeCompare(b.fault) || a.project.localeCompare(b.project));
  const temporary = `${summary}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(all, null, 2) + '\n');
  renameSync(temporary, summary);
}

/** The position as the player tab states it ("01:23, осталось 02:10"). */
export async function statusText(page: Page): Promise<string> {
  return (await position(page).getAttribute('aria-valuetext')) ?? '';
}

/** What the tab shows while it has no status at all. */
const NO_STATUS = '00:00, осталось 00:00';

/**
 * Waits, polling every 50 ms, until the tab shows a status other than `stale` (and other than
 * the empty one); returns the moment it did.
 */
export async function untilFreshStatus(page: Page, stale: string, timeout = 30_000) {
  await expect
    .poll(
      async () => {
        const text = await statusText(page);
        return text !== stale && text !== NO_STATUS;
      },
      { timeout, intervals: [50] },
    )
    .toBe(true);
  return Date.now();
}

/** The player tab of a 1.4 player, showing what plays, with the service holding the selection. */
export async function onPlayerTab(
  page: Page,
  control: SimulatorControl,
  player: { id: number; name: string } = NotablePlayers.onlineV1_4,
): Promise<void> {
  await openPlayer(page, player.name);
  await showsWhatPlays(page, control, player.id);
  await control.waitForSession({ withPlayer: player.id });
}

/** The number of envelopes the app sent on its current link: a new link starts again from 0. */
export async function sentOnLink(control: SimulatorControl): Promise<number> {
  const { sessions } = await control.state();
  return Math.max(-1, ...sessions.map((s) => s.received.length));
}
