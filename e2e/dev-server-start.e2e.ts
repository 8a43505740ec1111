/**
 * `npm start` as a newcomer runs it: its output ends on the address to open, also once a browser
 * has opened it, and it says how the account it prints differs from the screen's "Демо-доступ".
 */
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { expect, test } from './support/fixtures';

const root = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

// After the address Expo printed that it could not download its developer tools, and the
// browser's console came back into the terminal, React's advertisement as a raw "%c…" line.
test(
  'npm start ends on its address, with no developer-tools warning or raw console lines after it',
  {
    tag: '@dev-server',
  },
  async ({ page }) => {
    test.setTimeout(240_000);
    const [port, webPort] = [await freePort(), await freePort()];
    const cache = join(root, '.tmp', `start-journey-${webPort}`);
    await mkdir(cache, { recursive: true });
    const child = spawn(
      process.execPath,
      [join(root, 'scripts', 'start.mjs'), '--port', String(port), '--web-port', String(webPort)],
      {
        cwd: root,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        // No key menu and no watching, as the harness's own dev server; a bundler cache of its own.
        env: { ...process.env, CI: '1', TMPDIR: cache },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      const address = `http://localhost:${webPort}`;
      const addressLine = `Open ${address} in a browser.`;
      await expect
        .poll(() => output, { timeout: 180_000, intervals: [500] })
        .toContain(addressLine);

      await page.goto(address);
      await expect(page.getByRole('heading', { name: /Привет!/ })).toBeVisible({
        timeout: 120_000,
      });
      // Whatever the page's start sends back has had its time to arrive.
      await page.waitForTimeout(3_000);

      // The terminal's colours aside.
      const plain = output.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '');
      const lines = plain.split('\n').map((line) => line.trimEnd());
      const at = lines.indexOf(addressLine);
      const before = lines.slice(0, at).join('\n');
      expect(before).toMatch(
        /Sign in with demo@example\.com, password \S+: an account of the local simulator/,
      );
      expect(before).toContain('"Демо-доступ" on the sign-in screen is another thing');
      const after = lines.slice(at + 1).filter((line) => line !== '');
      // Only the bundler's own word on what it built may follow.
      expect(
        after.filter((line) => !/^\s*Web Bundled /.test(line)),
        output,
      ).toEqual([]);
    } finally {
      try {
        process.kill(-child.pid!, 'SIGINT');
      } catch {
        // already gone
      }
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 15_000))]);
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // gone
      }
    }
  },
);
