// End-to-end harness: picks ports for the service simulator and its reachability probe, builds
// the web app pointed at them, serves the build on loopback and runs Playwright. Extra arguments
// go to `playwright test`.
//
// Parallel workers must not see each other's faults, so the build is served on one port per
// worker: the simulator tells the workers apart by the page origin and gives each its own lane
// (see simulator/control). Playwright gets E2E_BASE_URLS (one per worker), E2E_CONTROL_URL (the
// simulator's test control) and E2E_WORKERS. E2E_WORKERS=n or `--workers n` sets the count.
//
// Beside the build, the Expo dev server runs as `npm start` runs it (same simulator, its own lane
// by its origin) for the journeys tagged @dev-server (E2E_DEV_URL). It is left out when the
// arguments name only other test files; E2E_DEV_SERVER=0 or 1 decides it outright.
import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { devServerAnswers, startDevServer, warmDevServer } from './dev-server.mjs';
import { serveWeb } from './serve-web.mjs';
import { startSimulator } from './simulator-process.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const SERVICE_PATH = '/ws/players-wss/ixo-remote';

function freePort() {
  return new Promise((resolvePort, rejectPort) => {
    const probe = createServer();
    probe.once('error', rejectPort);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolvePort(port));
    });
  });
}

function run(command, args, options) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, options);
    child.once('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolveRun(1);
    });
    child.once('exit', (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

/** Exports the web build with the service address inlined; the log goes to a file unless it fails. */
// E2E_OUT_DIR gives a run its own build folder and bundler cache, so that several runs on one
// checkout do not overwrite each other's build.
const outDir = process.env.E2E_OUT_DIR ?? 'dist';
const cacheEnv = process.env.E2E_OUT_DIR ? { TMPDIR: join(root, `${outDir}-cache`) } : {};

async function exportWeb(serviceUrl, probeUrl) {
  const logPath = join(
    root,
    '.tmp',
    `e2e-export${process.env.E2E_OUT_DIR ? '-' + outDir.replace(/\W/g, '_') : ''}.log`,
  );
  let log = '';
  if (cacheEnv.TMPDIR) await mkdir(cacheEnv.TMPDIR, { recursive: true });
  const child = spawn(bin('expo'), ['export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    env: {
      ...process.env,
      ...cacheEnv,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SERVICE_URL: serviceUrl,
      EXPO_PUBLIC_PROBE_URLS: probeUrl,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  const code = await new Promise((resolveExit) => child.once('exit', (c) => resolveExit(c ?? 1)));
  await writeFile(logPath, log);
  if (code !== 0) {
    console.error(log);
    throw new Error(`expo export failed (exit ${code}); log in ${logPath}`);
  }
}

/** Workers asked for on the command line or in E2E_WORKERS; else up to 4, half the cores. */
function workerCount(args) {
  let asked = process.env.E2E_WORKERS;
  for (let i = 0; i < args.length; i++) {
    const match = /^--workers(?:=(.+))?$|^-j$/.exec(args[i]);
    if (match) asked = match[1] ?? args[i + 1];
  }
  const count = Number(asked);
  if (asked !== undefined && Number.isInteger(count) && count > 0) return count;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

/** Whether this run needs the dev server: always, unless only other test files are named. */
function wantsDevServer(args) {
  const setting = process.env.E2E_DEV_SERVER;
  if (setting !== undefined) return setting !== '0';
  const files = args.filter((arg) => !arg.startsWith('-') && /\.ts$|^e2e\//.test(arg));
  return files.length === 0 || files.some((file) => file.includes('dev-server'));
}

/**
 * Starts the dev server against the simulator and has it bundle the app once; its output goes to
 * a log file, shown when it fails. Resolves to its address and how to stop it.
 */
async function devServer(serviceUrl) {
  const webPort = await freePort();
  const address = `http://localhost:${webPort}`;
  const run = outDir.replace(/\W/g, '_');
  const logPath = join(root, '.tmp', `e2e-dev-server-${run}.log`);
  const cache = join(root, '.tmp', `${run}-dev-server-cache`);
  await mkdir(cache, { recursive: true });
  let log = '';
  const child = startDevServer({
    root,
    webPort,
    serviceUrl,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    // CI: no file watching and no key menu. Its own bundler cache, apart from the export's.
    env: { CI: '1', TMPDIR: cache },
  });
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  const exited = new Promise((resolveExit) => child.once('exit', resolveExit));
  let gone = false;
  void exited.then(() => (gone = true));
  const stop = async () => {
    await writeFile(logPath, log);
    if (gone) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5_000);
    await exited;
    clearTimeout(timer);
  };
  try {
    if (!(await devServerAnswers(address, { gaveUp: () => gone, timeoutMs: 300_000 }))) {
      throw new Error('the dev server did not start');
    }
    await warmDevServer(address);
  } catch (error) {
    await stop();
    console.error(log);
    throw new Error(`${error instanceof Error ? error.message : error}; log in ${logPath}`);
  }
  return { address, stop };
}

async function main() {
  await mkdir(join(root, '.tmp'), { recursive: true });
  const args = process.argv.slice(2);
  const workers = workerCount(args);
  const port = await freePort();
  const probePort = await freePort();
  const serviceUrl = `ws://127.0.0.1:${port}${SERVICE_PATH}`;
  const probeUrl = `http://127.0.0.1:${probePort}/`;

  const cleanups = [];
  const cleanUp = async () => {
    while (cleanups.length > 0) await cleanups.pop()();
  };
  process.once('SIGINT', () => void cleanUp().then(() => process.exit(130)));
  process.once('SIGTERM', () => void cleanUp().then(() => process.exit(143)));

  try {
    // The builds only need the port, so they run while the simulator starts.
    const [simulator, built, dev] = await Promise.allSettled([
      startSimulator({ root, port, controlPort: 0, probePort, quiet: true }),
      exportWeb(serviceUrl, probeUrl),
      wantsDevServer(args) ? devServer(serviceUrl) : Promise.resolve(undefined),
    ]);
    if (simulator.status === 'fulfilled') cleanups.push(() => simulator.value.stop());
    if (dev.status === 'fulfilled' && dev.value) cleanups.push(() => dev.value.stop());
    for (const step of [simulator, built, dev]) if (step.status === 'rejected') throw step.reason;

    const webs = [];
    for (let i = 0; i < workers; i++) {
      const web = await serveWeb({ root: join(root, outDir) });
      cleanups.push(() => web.close());
      webs.push(web);
    }
    const { controlUrl } = simulator.value;
    console.log(
      `Web build on ${webs.map((web) => web.url).join(' ')}, service ${serviceUrl}, ` +
        `control ${controlUrl}${dev.value ? `, dev server ${dev.value.address}` : ''}`,
    );

    const code = await run(bin('playwright'), ['test', ...args], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: webs[0].url,
        E2E_BASE_URLS: webs.map((web) => web.url).join(','),
        E2E_SERVICE_URL: serviceUrl,
        E2E_PROBE_URL: probeUrl,
        E2E_CONTROL_URL: controlUrl,
        E2E_WORKERS: String(workers),
        ...(dev.value ? { E2E_DEV_URL: dev.value.address } : {}),
      },
    });
    process.exitCode = code;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    await cleanUp();
  }
}

await main();
