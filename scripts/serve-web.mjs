// A small static server for the exported web build: loopback only, with the single-page fallback
// the router needs (any unknown path without a file extension gets index.html). It serves as a
// real host would: compressed (brotli or gzip, as the browser accepts) and with the
// content-hashed files marked immutable, so that a return visit asks for nothing it holds.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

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

// Text worth compressing; pictures and fonts are compressed already.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);

// The bundler names its scripts and assets by their content ("index-<32 hex>.js",
// "<name>.<32 hex>.png"): such a file never changes under its name.
const contentHashed = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

/** The encoding to answer with, from the request's Accept-Encoding (brotli first). */
export function chosenEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

/** Compressed bodies by file, encoding and modification time: each is compressed once. */
const compressedCache = new Map();

async function bodyOf(file, info, encoding) {
  if (encoding === undefined) return readFile(file);
  const key = `${encoding}:${info.mtimeMs}:${file}`;
  let body = compressedCache.get(key);
  if (body === undefined) {
    const plain = await readFile(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(plain, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 },
          })
        : gzipSync(plain, { level: 9 });
    compressedCache.set(key, body);
  }
  return body;
}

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
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const target = resolve(join(base, pathname));
    if (target !== base && !target.startsWith(base + sep)) {
      notFound(response);
      return;
    }
    let file = target;
    let info = await fileAt(file);
    if (!info && extname(pathname) === '') {
      file = join(base, 'index.html');
      info = await fileAt(file);
    }
    if (!info) {
      notFound(response);
      return;
    }
    const extension = extname(file).toLowerCase();
    const encoding = compressible.has(extension)
      ? chosenEncoding(request.headers['accept-encoding'])
      : undefined;
    const body = await bodyOf(file, info, encoding);
    response.writeHead(200, {
      'content-type': contentTypes[extension] ?? 'application/octet-stream',
      'content-length': body.length,
      // The page and the service worker are looked at again on every start, so that a new
      // build is taken at once; what they name by content never needs asking for again.
      'cache-control': contentHashed.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      vary: 'accept-encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });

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
        server.closeAllConnections();
        server.close(() => resolveClose(undefined));
      }),
  };
}
