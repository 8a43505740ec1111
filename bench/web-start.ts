/**
 * Web build size and cold start, each beside a baseline made in the same run:
 *  - the production web build's JavaScript, gzipped, with its three largest modules (from the
 *    source map: each module's own minified code, gzipped on its own);
 *  - cold start to the sign-in form ready for typing (the "E-mail" text box shown and editable)
 *    in Chromium, beside two pages of the same SDK with one such text box, as ratios of medians:
 *    a bare Expo page (the blank template, no router) and a minimal Expo Router app (the router's
 *    entry and default layout, one route), since the app is a router app and pays for the router
 *    however small it is. The app's start-up steps are printed too, to show where the time goes. Each sample is a new browser process on a profile without any
 *    HTTP or code cache; the app's profile has finished the introduction once, as a returning
 *    user's has, so the sign-in form is the first screen.
 * Run: npx tsx bench/web-start.ts [samples]   (default 7; builds into .tmp/bench-web)
 */
import { spawn } from 'node:child_process';
import { cp, mkdir, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium, type BrowserContext } from '@playwright/test';

import { defaultFixture, DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/accounts/fixture';
import { startDefaultSimulator } from '../simulator/defaultSimulator';
import { serveWeb } from '../scripts/serve-web.mjs';
import { measureSize } from './bundleSize';
import { writeBareProject, writeRouterProject } from './baselines';
import { recordFigures } from './figures';
import { findChromium } from '../scripts/setup.mjs';

const root = join(__dirname, '..');
const work = join(root, '.tmp', 'bench-web');
const samples = Number(process.argv[2] ?? 7);

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
// An empty text box is no "contentful" paint, so the bare page may have none.
const ms = (value: number): string => (Number.isNaN(value) ? 'none' : `${value.toFixed(0)} ms`);

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${log}`)),
    );
  });
}

async function exportWeb(projectRoot: string, outDir: string, env: Record<string, string>) {
  const cache = `${outDir}-cache`;
  await mkdir(cache, { recursive: true });
  await run(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir, '--clear', '--source-maps'],
    projectRoot,
    { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
  );
}

/**
 * Records when a text box named "E-mail" is first shown and editable (polled every frame), and, to
 * show where the time goes, when the scripts have run (DOMContentLoaded follows the deferred
 * bundle), when the page first opens IndexedDB (the app's first ring starts on its stores) and when
 * the router first moves to each path. The same hooks go into every page measured.
 */
const startDetector = `(() => {
  const steps = (window.__startSteps = {});
  // React's commits, through a stand-in for the developer tools' hook, until the screen is ready.
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject: () => 1, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot() { if (window.__emailReadyAt === undefined) window.__commits += 1; },
  };
  const mark = (name) => { if (!(name in steps)) steps[name] = performance.now(); };
  document.addEventListener('DOMContentLoaded', () => mark('scripts run'));
  const open = indexedDB.open.bind(indexedDB);
  indexedDB.open = (...args) => { mark('first store opened'); return open(...args); };
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method].bind(history);
    history[method] = (state, title, url) => {
      if (url !== undefined && url !== null) mark('route ' + new URL(String(url), location.href).pathname);
      return original(state, title, url);
    };
  }
  const named = (input) => {
    if (input.getAttribute('aria-label') === 'E-mail') return true;
    const by = input.getAttribute('aria-labelledby');
    if (by && by.split(' ').some((id) => document.getElementById(id)?.textContent?.trim() === 'E-mail')) return true;
    return [...(input.labels ?? [])].some((label) => label.textContent?.trim() === 'E-mail');
  };
  // The signed-in reload waits for the first row of the player list instead (its name given).
  const rowName = window.__firstRowName;
  const rowShown = () => {
    for (const button of document.querySelectorAll('[role="button"]')) {
      const box = button.getBoundingClientRect();
      const name = button.getAttribute('aria-label') ?? button.textContent ?? '';
      if (box.width > 0 && box.height > 0 && name.trim().startsWith(rowName)) return true;
    }
    return false;
  };
  const check = () => {
    if (rowName) {
      if (rowShown()) (window.__emailReadyAt = performance.now()), (window.__commitsAtReady = window.__commits);
      else requestAnimationFrame(check);
      return;
    }
    for (const input of document.querySelectorAll('input, textarea')) {
      const box = input.getBoundingClientRect();
      if (named(input) && box.width > 0 && box.height > 0 && !input.disabled && !input.readOnly) {
        window.__emailReadyAt = performance.now();
        window.__commitsAtReady = window.__commits;
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/** Drops everything a browser keeps to start a page faster; keeps the site's storage. */
async function coldCopy(profile: string, target: string): Promise<void> {
  await rm(target, { recursive: true, force: true });
  await cp(profile, target, { recursive: true });
  for (const cache of ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache']) {
    await rm(join(target, 'Default', cache), { recursive: true, force: true });
  }
  // A first visit has no service worker either, nor what it kept.
  await rm(join(target, 'Default', 'Service Worker'), { recursive: true, force: true });
}

/** A return visit: the profile as the last visit left it, caches and service worker included. */
async function warmCopy(profile: string, target: string): Promise<void> {
  await rm(target, { recursive: true, force: true });
  await cp(profile, target, { recursive: true });
}

/** How a sample starts: a new profile, a slow phone on a slow network, or a return visit. */
type Mode = 'cold' | 'slow' | 'cached';

// DevTools' "Fast 3G" (Lighthouse's mobile throttling uses the same figures) and a phone four
// times slower than this machine.
const SLOW_NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const SLOW_CPU = 4;

interface StartTimes {
  /** Navigation start to the form ready for typing. */
  readonly ready: number;
  /** Navigation start to the first paint with content (the splash, for the app). */
  readonly firstPaint: number;
  /** Navigation start to the end of the script downloads and the document's load. */
  readonly loaded: number;
  /** Navigation start to each start-up step seen (see `startDetector`). */
  readonly steps: Readonly<Record<string, number>>;
  /** React commits before the form (or the row) was ready. */
  readonly commits: number;
  /** The addresses of the scripts asked for before the form (or the row) was ready. */
  readonly scripts: readonly string[];
}

/**
 * One cold start, in milliseconds from navigation start: to the sign-in form, or, given a player's
 * name, to that player's row in the list (the signed-in reload).
 */
async function coldStart(
  profile: string,
  url: string,
  rowName?: string,
  mode: Mode = 'cold',
): Promise<StartTimes> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (mode === 'slow') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    }
    if (rowName) await page.addInitScript(`window.__firstRowName = ${JSON.stringify(rowName)};`);
    await page.addInitScript(startDetector);
    await page.goto(url);
    await page.waitForFunction(() => (window as { __emailReadyAt?: number }).__emailReadyAt, null, {
      timeout: 60_000,
    });
    if (rowName) {
      await page.getByRole('button', { name: rowName, exact: true }).waitFor();
    } else {
      // The same check as a person with a screen reader: a text box named "E-mail".
      const email = page.getByRole('textbox', { name: 'E-mail' });
      await email.waitFor();
      if (!(await email.isEditable())) throw new Error(`${url}: the E-mail box is not editable`);
    }
    return await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      const found = window as unknown as {
        __emailReadyAt: number;
        __commitsAtReady: number;
        __startSteps: Record<string, number>;
      };
      return {
        ready: found.__emailReadyAt,
        commits: found.__commitsAtReady,
        firstPaint: paint?.startTime ?? Number.NaN,
        loaded: navigation?.loadEventEnd ?? Number.NaN,
        steps: found.__startSteps,
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => /\.js(\?|$)/.test(entry.name))
          // Asked for before the form was ready: a script still on its way took its share too.
          .filter((entry) => entry.startTime < found.__emailReadyAt)
          .map((entry) => new URL(entry.name).pathname),
      };
    });
  } finally {
    await context.close();
  }
}

/** First run of the app on a new profile: through the introduction to the sign-in form. */
async function finishIntroduction(profile: string, url: string): Promise<void> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    const email = page.getByRole('textbox', { name: 'E-mail' });
    const start = page.getByRole('button', { name: 'Старт' });
    await email.or(start).first().waitFor({ timeout: 60_000 });
    if (await start.isVisible()) {
      await start.click();
      await page.getByRole('button', { name: 'Закрыть' }).click();
    }
    await email.waitFor({ timeout: 30_000 });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!findChromium()) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  await mkdir(work, { recursive: true });

  // The app is built against a simulator and a probe that always answers, both on loopback.
  const simulator = await startDefaultSimulator({ port: 0 });
  const probe = createServer((_request, response) =>
    response.writeHead(200, { 'access-control-allow-origin': '*', 'content-length': 0 }).end(),
  );
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const probeUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/`;
  const cleanups: (() => Promise<unknown>)[] = [
    () => simulator.close(),
    () => new Promise((resolve) => probe.close(resolve)),
  ];
  try {
    await measure(simulator.url, probeUrl, cleanups);
  } finally {
    for (const cleanUp of cleanups.reverse()) await cleanUp();
  }
}

/** From the sign-in form through sign-in to the player list, so that a reload signs in by itself. */
async function signInOnce(profile: string, url: string, rowName: string): Promise<void> {
  const context = await launch(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByRole('textbox', { name: 'E-mail' }).fill(DEMO_EMAIL);
    await page.getByRole('textbox', { name: 'Пароль' }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByRole('button', { name: rowName, exact: true }).waitFor({ timeout: 60_000 });
  } finally {
    await context.close();
  }
}

type Page = 'app' | 'signedIn' | 'router' | 'bare';
type Side =
  | Page
  | 'slowApp'
  | 'slowSignedIn'
  | 'slowRouter'
  | 'cachedApp'
  | 'cachedSignedIn'
  | 'cachedRouter';
const sideNames: Record<Side, string> = {
  app: 'app',
  signedIn: 'app, signed in (to list)',
  router: 'minimal Expo Router page',
  bare: 'bare Expo page',
  slowApp: 'slow phone: app',
  slowSignedIn: 'slow phone: app, signed in',
  slowRouter: 'slow phone: router page',
  cachedApp: 'return visit: app',
  cachedSignedIn: 'return visit: signed in',
  cachedRouter: 'return visit: router page',
};
/** Which page a side loads, and how. */
const sidePages: Record<Side, [Page, Mode]> = {
  app: ['app', 'cold'],
  signedIn: ['signedIn', 'cold'],
  router: ['router', 'cold'],
  bare: ['bare', 'cold'],
  slowApp: ['app', 'slow'],
  slowSignedIn: ['signedIn', 'slow'],
  slowRouter: ['router', 'slow'],
  cachedApp: ['app', 'cached'],
  cachedSignedIn: ['signedIn', 'cached'],
  cachedRouter: ['router', 'cached'],
};
const TRIO = {
  cold: ['app', 'signedIn', 'router'],
  slow: ['slowApp', 'slowSignedIn', 'slowRouter'],
  cached: ['cachedApp', 'cachedSignedIn', 'cachedRouter'],
} as const satisfies Record<Mode, readonly [Side, Side, Side]>;

async function measure(
  serviceUrl: string,
  probeUrl: string,
  cleanups: (() => Promise<unknown>)[],
): Promise<void> {
  const projects: Record<Exclude<Page, 'signedIn'>, string> = {
    app: root,
    router: join(work, 'router-project'),
    bare: join(work, 'bare-project'),
  };
  const outs: Record<Exclude<Page, 'signedIn'>, string> = {
    app: join(work, 'app'),
    router: join(work, 'router-dist'),
    bare: join(work, 'bare-dist'),
  };
  await writeBareProject(projects.bare);
  await writeRouterProject(projects.router);
  console.log('Building the production web app and the two baseline pages…');
  await Promise.all([
    exportWeb(root, outs.app, {
      EXPO_PUBLIC_SERVICE_URL: serviceUrl,
      EXPO_PUBLIC_PROBE_URLS: probeUrl,
    }),
    exportWeb(projects.router, outs.router, {}),
    exportWeb(projects.bare, outs.bare, {}),
  ]);

  const app = await measureSize(outs.app);
  const router = await measureSize(outs.router);
  const bare = await measureSize(outs.bare);
  console.log(
    `\nWeb JavaScript, gzipped: app ${kb(app.gzipped)} (${kb(app.raw)} minified); ` +
      `minimal Expo Router page ${kb(router.gzipped)}, ratio ${(app.gzipped / router.gzipped).toFixed(2)}×; ` +
      `bare Expo page ${kb(bare.gzipped)}, ratio ${(app.gzipped / bare.gzipped).toFixed(2)}×`,
  );
  console.log('Largest modules of the app (each gzipped on its own):');
  for (const module of app.largest)
    console.log(`  ${kb(module.gzipped).padStart(9)}  ${module.name}`);
  console.log('Largest packages of the app (each gzipped on its own):');
  for (const pack of app.largestPackages) {
    console.log(`  ${kb(pack.gzipped).padStart(9)}  ${pack.name}`);
  }

  // The packages that weigh most or belong to another platform, for a change to show on.
  const watched = [
    'react-native-reanimated',
    'react-native-gesture-handler',
    '@shopify/flash-list',
    '@noble/ciphers',
    'expo-image',
    '@egjs/hammerjs',
    'rxjs',
    'semver',
    'tslib',
    'expo-intent-launcher',
  ];
  console.log(
    `Watched packages: ${watched
      .map((name) => {
        const found = app.byPackage.find((pack) => pack.name === name);
        return `${name} ${found ? kb(found.gzipped) : 'absent'}`;
      })
      .join(', ')}`,
  );

  const sides = Object.keys(sidePages) as Side[];
  const urls = {} as Record<Page, string>;
  for (const side of ['app', 'router', 'bare'] as const) {
    const server = await serveWeb({ root: outs[side] });
    cleanups.push(() => server.close());
    urls[side] = server.url;
  }
  const profiles = join(work, 'profiles');
  await rm(profiles, { recursive: true, force: true });
  const profileOf = (side: Page) => join(profiles, side);
  await mkdir(profileOf('router'), { recursive: true });
  await mkdir(profileOf('bare'), { recursive: true });
  urls.signedIn = urls.app;
  await finishIntroduction(profileOf('app'), urls.app);
  // The signed-in profile: the same, signed in once with no player chosen, so a reload signs in
  // silently and lands on the player list.
  const firstRow = defaultFixture()
    .accounts.find((account) => account.email === DEMO_EMAIL)!
    .players.find((player) => player.online)!.name;
  await cp(profileOf('app'), profileOf('signedIn'), { recursive: true });
  await signInOnce(profileOf('signedIn'), urls.app, firstRow);
  const rowOf = (page: Page) => (page === 'signedIn' ? firstRow : undefined);
  // The return visits start from a profile that has made the same start once already.
  for (const page of ['app', 'signedIn', 'router'] as const) {
    await cp(profileOf(page), join(profiles, `warm-${page}`), { recursive: true });
    await coldStart(join(profiles, `warm-${page}`), urls[page], rowOf(page));
  }

  const times = Object.fromEntries(sides.map((side) => [side, []])) as unknown as Record<
    Side,
    StartTimes[]
  >;
  for (let i = 0; i < samples; i++) {
    // A rotating order, so that a slow moment of the machine hits every side alike.
    const n = sides.length;
    for (const side of [...sides.slice(i % n), ...sides.slice(0, i % n)]) {
      const [page, mode] = sidePages[side];
      const sample = join(profiles, `sample-${side}`);
      if (mode === 'cached') await warmCopy(join(profiles, `warm-${page}`), sample);
      else await coldCopy(profileOf(page), sample);
      times[side].push(await coldStart(sample, urls[page], rowOf(page), mode));
    }
  }
  const of = (side: Side, field: 'ready' | 'firstPaint' | 'loaded') =>
    median(times[side].map((t) => t[field]));
  const ready = Object.fromEntries(sides.map((side) => [side, of(side, 'ready')])) as Record<
    Side,
    number
  >;
  console.log(
    `\nCold start to the sign-in form ready for typing, and the signed-in reload to the player ` +
      `list's first row (median of ${samples}):`,
  );
  const trioOf = (side: Side): readonly Side[] =>
    Object.values(TRIO).find((trio) => (trio as readonly Side[]).includes(side)) ?? TRIO.cold;
  for (const side of sides) {
    const [first, , router] = trioOf(side);
    const ratio =
      side !== router && side !== 'bare'
        ? `; / ${sideNames[router!]} = ${(ready[side] / ready[router!]).toFixed(2)}×`
        : `; ${sideNames[first!]} / this = ${(ready[first!] / ready[side]).toFixed(2)}×`;
    console.log(
      `  ${sideNames[side].padEnd(28)} ${ms(ready[side]).padStart(7)}${ratio}` +
        `  (samples: ${times[side].map((t) => t.ready.toFixed(0)).join(' ')})`,
    );
  }
  console.log(
    `  load event: ${sides.map((side) => `${side} ${ms(of(side, 'loaded'))}`).join(', ')}; ` +
      `first contentful paint: ${sides.map((side) => `${side} ${ms(of(side, 'firstPaint'))}`).join(', ')}`,
  );
  // What the browser asked for before the first screen was ready, gzipped (the largest set seen).
  const before = {} as Record<'app' | 'signedIn', number>;
  for (const side of ['app', 'signedIn'] as const) {
    const sets = times[side].map((sample) => sample.scripts);
    const sizes = sets.map((set) => set.reduce((sum, path) => sum + (app.files.get(path) ?? 0), 0));
    const largest = sets[sizes.indexOf(Math.max(...sizes))]!;
    before[side] = Math.max(...sizes);
    console.log(
      `  JavaScript asked for before ${side === 'app' ? 'the sign-in form' : 'the first row'}: ` +
        `${kb(before[side])} gzipped in ${largest.length} file(s), of ${kb(app.gzipped)} in all ` +
        `(${app.files.size} files); minimal Expo Router page ${kb(router.gzipped)}`,
    );
    console.log(
      `    heaviest packages in it: ${app
        .packagesIn(new Set(largest))
        .slice(0, 8)
        .map((pack) => `${pack.name} ${kb(pack.gzipped)}`)
        .join(', ')}`,
    );
  }
  const stepOf = (side: Side, name: string) =>
    median(times[side].map((sample) => sample.steps[name] ?? Number.NaN));
  const scriptsRun = (side: Side) => stepOf(side, 'scripts run');
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  recordFigures('web-start', [
    {
      name: 'cold start to the sign-in form ready',
      value: ms(ready.app),
      baseline: `minimal router page ${ms(ready.router)}: ${ratio(ready.app, ready.router)}; bare ${ms(ready.bare)}: ${ratio(ready.app, ready.bare)}`,
      goal: '≤ 1.3× router',
      met: ready.app <= 1.3 * ready.router,
    },
    {
      name: "signed-in reload to the player list's rows",
      value: ms(ready.signedIn),
      baseline: `minimal router page: ${ratio(ready.signedIn, ready.router)}; bare: ${ratio(ready.signedIn, ready.bare)}`,
      goal: '≤ 1.5× router',
      met: ready.signedIn <= 1.5 * ready.router,
    },
    ...(
      [
        ['slow phone (4× CPU, Fast 3G): sign-in form', 'slowApp', 'slowRouter', 1.2],
        ['slow phone (4× CPU, Fast 3G): list rows', 'slowSignedIn', 'slowRouter', 1.4],
        ['return visit (cached): sign-in form', 'cachedApp', 'cachedRouter', 1.3],
        ['return visit (cached): list rows', 'cachedSignedIn', 'cachedRouter', 1.5],
      ] as const
    ).map(([name, side, router, goal]) => ({
      name,
      value: ms(ready[side]),
      baseline: `${sideNames[router]} ${ms(ready[router])}: ${ratio(ready[side], ready[router])}`,
      goal: `≤ ${goal}× router`,
      met: ready[side] <= goal * ready[router],
    })),
    {
      name: 'React commits before the sign-in form',
      value: String(median(times.app.map((t) => t.commits))),
      baseline: `minimal router page ${median(times.router.map((t) => t.commits))}`,
      goal: '≤ 3',
      met: median(times.app.map((t) => t.commits)) <= 3,
    },
    {
      name: "React commits before the list's rows",
      value: String(median(times.signedIn.map((t) => t.commits))),
      baseline: '—',
      goal: '≤ 8',
      met: median(times.signedIn.map((t) => t.commits)) <= 8,
    },
    {
      name: 'scripts run (DOMContentLoaded)',
      value: ms(scriptsRun('app')),
      baseline: `minimal router page ${ms(scriptsRun('router'))}: ${ratio(scriptsRun('app'), scriptsRun('router'))}`,
      goal: '—',
      met: true,
    },
    {
      name: 'from scripts run to the form',
      value: ms(ready.app - scriptsRun('app')),
      baseline: `minimal router page ${ms(ready.router - scriptsRun('router'))}: ${ratio(ready.app - scriptsRun('app'), ready.router - scriptsRun('router'))}`,
      goal: '—',
      met: true,
    },
    {
      name: 'JavaScript asked for before the sign-in form',
      value: kb(before.app),
      baseline: `minimal router page ${kb(router.gzipped)}; bare ${kb(bare.gzipped)}`,
      goal: '≤ 330 KB',
      met: before.app <= 330 * 1024,
    },
    {
      name: 'JavaScript asked for before the first row',
      value: kb(before.signedIn),
      baseline: `minimal router page ${kb(router.gzipped)}`,
      goal: '—',
      met: true,
    },
    {
      name: 'JavaScript of the whole build, gzipped',
      value: `${kb(app.gzipped)} in ${app.files.size} files`,
      baseline: `minimal router page ${kb(router.gzipped)}; bare ${kb(bare.gzipped)}`,
      goal: '≤ 600 KB',
      met: app.gzipped <= 600 * 1024,
    },
  ]);
  // Where the app's time goes: the median moment of each step, in the order they happen.
  for (const [side, title, end] of [
    ['app', 'App start-up steps, to the sign-in form', 'form ready'],
    ['signedIn', 'App start-up steps, signed in, to the player list', 'first row shown'],
  ] as const) {
    const steps = new Map<string, number[]>();
    for (const sample of times[side]) {
      const seen: [string, number][] = [
        ...Object.entries(sample.steps),
        ['splash painted', sample.firstPaint],
        [end, sample.ready],
      ];
      for (const [name, at] of seen) steps.set(name, [...(steps.get(name) ?? []), at]);
    }
    console.log(`${title} (median ms from navigation start):`);
    for (const [name, at] of [...steps]
      .map(([name, values]) => [name, median(values)] as const)
      .filter(([, at]) => !Number.isNaN(at))
      .sort((x, y) => x[1] - y[1])) {
      console.log(`  ${ms(at).padStart(7)}  ${name}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
