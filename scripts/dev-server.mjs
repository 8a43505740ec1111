// The Expo development server for the web, as `npm start` runs it and as the end-to-end suite
// checks it: pointed at the local simulator, with the reachability probes on the dev server's
// own status page, so a machine without internet still finds its "internet" (the simulator is
// all the app talks to). A build for the real service keeps the public probes.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** The dev server's own page that answers 200 while it serves: the probes' local address. */
export const devServerProbeUrl = (webPort) => `http://localhost:${webPort}/status`;

/**
 * Starts `expo start` for the web on loopback. `detached` puts it in a process group of its own,
 * so that its bundler's workers can be stopped with it.
 * @param {{ root: string, webPort: number, serviceUrl: string,
 *   stdio?: import('node:child_process').StdioOptions, env?: Record<string, string>,
 *   detached?: boolean }} options
 */
export function startDevServer({
  root,
  webPort,
  serviceUrl,
  stdio = 'inherit',
  env = {},
  detached = false,
}) {
  // No --web: it would try to open a browser, which fails with a stack trace where there is none.
  // --clear: the service address is inlined at build time, so a cached bundle could hold an old one.
  // --localhost: the simulator is on loopback, so a device elsewhere on the network could not use it.
  const args = ['start', '--clear', '--localhost', '--port', String(webPort)];
  return spawn(join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: root,
    stdio,
    detached,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Without it the dev middleware fetches the standalone React Native DevTools at start and,
      // offline, warns that it could not, after the address to open. The web app has the
      // browser's own tools; nothing here uses the standalone shell.
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_PUBLIC_SERVICE_URL: serviceUrl,
      EXPO_PUBLIC_PROBE_URLS: devServerProbeUrl(webPort),
      ...env,
    },
  });
}

/**
 * Waits until the dev server answers on `address`; false when `gaveUp()` said so first or it did
 * not answer within `timeoutMs`.
 */
export async function devServerAnswers(address, { gaveUp = () => false, timeoutMs = 120_000 }) {
  const deadline = Date.now() + timeoutMs;
  while (!gaveUp() && Date.now() < deadline) {
    const ready = await fetch(`${address}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

/**
 * Asks the dev server for the app's bundle once, so that the first page load does not wait for
 * the bundler: the page names its bundle in a script tag.
 */
export async function warmDevServer(address) {
  const page = await (await fetch(`${address}/`)).text();
  const bundle = /<script src="([^"]+\.bundle[^"]*)"/.exec(page)?.[1];
  if (!bundle) throw new Error(`the dev server's page at ${address} names no bundle`);
  const response = await fetch(new URL(bundle.replaceAll('&amp;', '&'), address));
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`the dev server could not bundle the app (${response.status})`);
}
