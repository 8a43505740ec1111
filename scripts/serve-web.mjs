// A small static server for the exported web build: loopback only, with the single-page fallback
// the router needs (any unknown path without a file extension gets index.html).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A directory or any stat failure gives undefined, so callers treat both like a missing file.
 */
async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

function notFound(response) {
  response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
}

/**
 * Serves `root` on 127.0.0.1. Resolves to `{ url, close }` once listening; `port` 0 picks a free one.
 * @param {{ root: string, port?: number }} options
 */
export async function serveWeb({ root, port = 0 }) {
  const base = resolve(root);
  const server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      // request.url holds only path and query, so URL needs a base; its host is never used.
      // Malformed escapes such as `%zz` make decodeURIComponent throw, which ends in the 400.
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const target = resolve(join(base, pathname));
    // Checked after decoding, since an encoded `%2e%2e%2f` becomes `../` only then. The separator
    // matters: with base /srv/dist, the path /srv/dist-old/a starts with the base but not with
    // `/srv/dist/`.
    if (target !== base && !target.startsWith(base + sep)) {
      notFound(response);
      return;
    }
    let file = target;
    let info = await fileAt(file);
    // `/` resolves to the folder itself and `/players/42` to nothing, so both get index.html;
    // `/missing.js` has an extension and stays a 404.
    if (!info && extname(pathname) === '') {
      file = join(base, 'index.html');
      info = await fileAt(file);
    }
    if (!info) {
      notFound(response);
      return;
    }
    // The type comes from `file`, not the requested path, so a fallback response is sent as HTML.
    response.writeHead(200, {
      'content-type': contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': info.size,
      'cache-control': 'no-store',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  });

  // Waiting for the listen callback ensures address() holds the real port when 0 was asked for; a
  // port already in use rejects instead.
  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, '127.0.0.1', () => resolveListen(undefined));
  });
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  return {
    url,
    close: () =>
      new Promise((resolveClose) => {
        // close() calls back only once every connection has ended, so open ones are dropped first
        // rather than waited for.
        server.closeAllConnections();
        server.close(() => resolveClose(undefined));
      }),
  };
}
