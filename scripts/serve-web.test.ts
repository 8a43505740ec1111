/*
 * Starts the static server on a temporary build folder and checks its answers over real HTTP. The
 * setup writes the folder once and starts one server, which the request tests share and only read
 * from. Each request goes through one helper that keeps both the received bytes and their text, so
 * that compressed and plain answers can be checked alike. The last table calls the encoding choice
 * directly, without a request.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chosenEncoding, serveWeb } from './serve-web.mjs';

// Raw requests, because fetch would normalise "/../" away before it reaches the server.
interface Answer {
  status: number;
  body: string;
  /**
   * The bytes as received: node:http does not decompress, so for a compressed answer `body` is
   * unreadable and this is what to decode.
   */
  raw: Buffer;
  type?: string;
  headers: Record<string, string | string[] | undefined>;
}

function get(url: string, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The `path` option overrides the one parsed from the URL string, where "/../" is already
    // collapsed; without it the dot segments would never be sent.
    const req = request(`${url}${path}`, { path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          body: raw.toString('utf8'),
          raw,
          type: res.headers['content-type'],
          headers: res.headers,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A dash and 32 hex digits before the extension: the server's pattern for content-hashed names
 * asks for at least 20.
 */
const hashedName = 'index-0123456789abcdef0123456789abcdef.js';
const script = 'console.log("a script long enough to be worth compressing");\n'.repeat(50);

describe('serveWeb', () => {
  let dir: string;
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    const parent = await mkdtemp(join(tmpdir(), 'serve-web-'));
    // The served folder sits one level down, so that `secret.txt` beside it really exists yet lies
    // outside the root.
    dir = join(parent, 'dist');
    await mkdir(join(dir, '_expo'), { recursive: true });
    await writeFile(join(dir, 'index.html'), '<html>app</html>');
    await writeFile(join(dir, '_expo', 'entry.js'), 'console.log(1)');
    await writeFile(join(dir, '_expo', hashedName), script);
    await writeFile(join(parent, 'secret.txt'), 'outside the build');
    server = await serveWeb({ root: dir });
  });

  afterAll(async () => {
    await server.close();
    await rm(join(dir, '..'), { recursive: true, force: true });
  });

  // "/..%2Fsecret.txt" keeps its dots through URL parsing, decodes to "/../secret.txt" and
  // resolves beside `dist`, so the prefix check answers 404. The `hostname` path has no extension,
  // so its 404 also shows that this check precedes the index.html fallback. "%E0%A4%A" is
  // malformed, and decoding it throws, hence 400.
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

  it.each([
    ['br', (raw: Buffer) => brotliDecompressSync(raw)],
    ['gzip', (raw: Buffer) => gunzipSync(raw)],
  ])('compresses with %s when the browser accepts it', async (encoding, decode) => {
    const answer = await get(server.url, `/_expo/${hashedName}`, {
      'accept-encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip',
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The script is 50 lines of 61 characters, 3050 in all, so the compressed body must stay under
    // 762.5 bytes.
    expect(answer.raw.length).toBeLessThan(script.length / 4);
    expect(decode(answer.raw).toString('utf8')).toBe(script);
  });

  it('answers uncompressed to a client that accepts no encoding', async () => {
    const answer = await get(server.url, `/_expo/${hashedName}`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(script);
  });

  it('marks content-hashed files immutable and asks again for everything else', async () => {
    expect((await get(server.url, `/_expo/${hashedName}`)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get(server.url, '/')).headers['cache-control']).toBe('no-cache');
    expect((await get(server.url, '/_expo/entry.js')).headers['cache-control']).toBe('no-cache');
  });

  // An explicit `br;q=0` rules brotli out and leaves gzip; "*" covers both, and brotli is tried
  // first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['identity', undefined],
    ['*', 'br'],
    ['', undefined],
  ])('Accept-Encoding %j is answered with %s', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });
});
