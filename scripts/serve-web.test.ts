/*
 * Serves a throw-away build folder over HTTP and checks the status, body and content type of raw
 * GET answers. One server is started for the whole suite, and the cases only read from it, so
 * their order does not matter. A text file placed beside the served folder gives the path-escape
 * cases a real target.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWeb } from './serve-web.mjs';

// Raw requests, because fetch would normalise "/../" away before it reaches the server.
function get(url: string, path: string): Promise<{ status: number; body: string; type?: string }> {
  return new Promise((resolve, reject) => {
    // The URL string is normalised when parsed, so "/../secret.txt" would go out as "/secret.txt";
    // the `path` option replaces the parsed path and keeps the request as written.
    const req = request(`${url}${path}`, { path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serveWeb', () => {
  let dir: string;
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    const parent = await mkdtemp(join(tmpdir(), 'serve-web-'));
    dir = join(parent, 'dist');
    await mkdir(join(dir, '_expo'), { recursive: true });
    await writeFile(join(dir, 'index.html'), '<html>app</html>');
    await writeFile(join(dir, '_expo', 'entry.js'), 'console.log(1)');
    await writeFile(join(parent, 'secret.txt'), 'outside the build');
    server = await serveWeb({ root: dir });
  });

  afterAll(async () => {
    await server.close();
    // `dir` is the inner dist folder, so its parent is removed to take secret.txt along.
    await rm(join(dir, '..'), { recursive: true, force: true });
  });

  // An unknown path gets the app page, but a missing name under /_expo/ gets 404. The last path
  // ends in an incomplete percent escape, which cannot be decoded.
  it.each([
    ['/', 200, '<html>app</html>'],
    ['/player_control/settings', 200, '<html>app</html>'],
    ['/_expo/entry.js', 200, 'console.log(1)'],
    ['/_expo/missing.js', 404, 'Not found'],
    ['/../secret.txt', 404, 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'Not found'],
    ['/..%2Fsecret.txt', 404, 'Not found'],
    ['/..%2F..%2F..%2Fetc%2Fhostname', 404, 'Not found'],
    ['/%E0%A4%A', 400, ''],
  ])('GET %s answers %i', async (path, status, body) => {
    const answer = await get(server.url, path);
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(body);
  });

  it('labels scripts and pages with their content types', async () => {
    expect((await get(server.url, '/_expo/entry.js')).type).toMatch(/^text\/javascript/);
    expect((await get(server.url, '/anything')).type).toMatch(/^text\/html/);
  });
});
