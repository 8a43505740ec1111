import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SimPlaylist } from '../players/catalogue';

/** How the next cover requests are mishandled. */
export interface CoverFault {
  /** "fail": answered 500; "hang": never answered (the client gives up). */
  readonly mode: 'fail' | 'hang';
  /** How many requests it affects; every one while absent. */
  readonly times?: number;
}

export interface CoverServerOptions {
  readonly host?: string;
  readonly port?: number;
  /**
   * The "cache-control" answer header; absent by default, so that the app's own rule (3 days
   * when the answer has none) is what keeps a cover.
   */
  readonly cacheControl?: string;
}

export interface CoverStats {
  /** Every cover request answered or refused, by path. */
  readonly requests: number;
  readonly byPath: Readonly<Record<string, number>>;
}

export interface CoverServer {
  readonly baseUrl: string;
  /** The address of a playlist's cover. */
  urlFor(playlist: SimPlaylist): string;
  stats(): CoverStats;
  setFault(fault: CoverFault | undefined): void;
  /** Changes the "cache-control" header of later answers; undefined sends none. */
  setCacheControl(value: string | undefined): void;
  resetStats(): void;
  close(): Promise<void>;
}

/** The cover of a playlist, drawn as SVG: its colour and initial follow from the playlist. */
export function coverSvg(kind: string, no: number, name: string): string {
  const hue = (no * 47 + (kind === 'spec' ? 180 : 0)) % 360;
  const letter = escapeXml(Array.from(name)[0] ?? '?');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="hsl(${hue},45%,35%)"/>` +
    `<circle cx="128" cy="128" r="84" fill="hsl(${(hue + 40) % 360},55%,55%)"/>` +
    `<text x="128" y="152" font-size="80" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text>` +
    `</svg>`
  );
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const COVER_PATH = /^\/covers\/(bg|spec)-(\d+)\.svg$/;

/**
 * Serves playlist covers over HTTP on loopback, so that a cover is a real download the app can
 * cache, count and fail. The picture is drawn from the address alone; the playlist's name travels
 * in the query so the initial matches it.
 */
export async function startCoverServer(options: CoverServerOptions = {}): Promise<CoverServer> {
  const host = options.host ?? '127.0.0.1';
  let cacheControl = options.cacheControl;
  let fault: { fault: CoverFault; left: number } | undefined;
  let requests = 0;
  let byPath = new Map<string, number>();
  const hanging = new Set<ServerResponse>();

  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', `http://${host}`);
    const match = COVER_PATH.exec(url.pathname);
    // Covers are read from the web build on another port.
    response.setHeader('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'access-control-allow-headers': '*' }).end();
      return;
    }
    if (!match || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404, { 'cache-control': 'no-store' }).end();
      return;
    }
    requests++;
    byPath.set(url.pathname, (byPath.get(url.pathname) ?? 0) + 1);
    if (fault !== undefined) {
      const { mode } = fault.fault;
      fault.left--;
      if (fault.left === 0) fault = undefined;
      if (mode === 'hang') {
        hanging.add(response);
        response.once('close', () => hanging.delete(response));
        return;
      }
      response.writeHead(500, { 'cache-control': 'no-store' }).end();
      return;
    }
    const body = coverSvg(match[1]!, Number(match[2]), url.searchParams.get('name') ?? '');
    const headers: Record<string, string> = { 'content-type': 'image/svg+xml' };
    if (cacheControl !== undefined) headers['cache-control'] = cacheControl;
    response.writeHead(200, headers).end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const baseUrl = `http://${host}:${port}`;

  return {
    baseUrl,
    urlFor: (playlist) =>
      `${baseUrl}/covers/${playlist.kind}-${playlist.no}.svg?name=${encodeURIComponent(playlist.name)}`,
    stats: () => ({ requests, byPath: Object.fromEntries(byPath) }),
    setFault: (next) => {
      fault = next === undefined ? undefined : { fault: next, left: next.times ?? Infinity };
    },
    setCacheControl: (value) => {
      cacheControl = value;
    },
    resetStats: () => {
      requests = 0;
      byPath = new Map();
    },
    close: async () => {
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
