// End-to-end harness: picks a port for the service simulator, builds the web app pointed at it,
// serves the build on loopback and runs Playwright. Extra arguments go to `playwright test`.
import { spawn } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

async function exportWeb(serviceUrl) {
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

async function main() {
  await mkdir(join(root, '.tmp'), { recursive: true });
  const port = await freePort();
  const serviceUrl = `ws://127.0.0.1:${port}${SERVICE_PATH}`;

  const cleanups = [];
  const cleanUp = async () => {
    while (cleanups.length > 0) await cleanups.pop()();
  };
  process.once('SIGINT', () => void cleanUp().then(() => process.exit(130)));
  process.once('SIGTERM', () => void cleanUp().then(() => process.exit(143)));

  try {
    // The build only needs the port, so it runs while the simulator starts.
    const [simulator, built] = await Promise.allSettled([
      startSimulator({ root, port, quiet: true }),
      exportWeb(serviceUrl),
    ]);
    if (simulator.status === 'fulfilled') cleanups.push(() => simulator.value.stop());
    for (const step of [simulator, built]) if (step.status === 'rejected') throw step.reason;

    const web = await serveWeb({ root: join(root, outDir) });
    cleanups.push(() => web.close());
    console.log(`Web build on ${web.url}, service ${serviceUrl}`);

    const code = await run(bin('playwright'), ['test', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: web.url,
        E2E_SERVICE_URL: serviceUrl,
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
