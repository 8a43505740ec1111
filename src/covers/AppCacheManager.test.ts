/*
 * Runs the cover cache and its HTTP file service against a local HTTP server and a temporary
 * directory, so requests and files are real while time is simulated. Tests move the shared `now`
 * by hand, and every manager made by `cacheOver` reads it through a closure. A cache hit shows up
 * as an unchanged request count on the server, a miss as one more. Each test gets a fresh server
 * and directory, and the managers it made are flushed before both are taken down.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeFileSystem } from '@/platform/node/NodeFileSystem';
import { NodeHttpClient } from '@/platform/node/NodeHttpClient';
import type { HttpClient } from '@/platform/ports/HttpClient';

import { startCoverServer, type CoverServer } from '../../simulator/covers/CoverServer';
import type { SimPlaylist } from '../../simulator/players/catalogue';

import {
  AppCacheManager,
  COVER_CACHE_KEY,
  COVER_CONCURRENT_DOWNLOADS,
  COVER_MAX_OBJECTS,
  CoverDownloadError,
} from './AppCacheManager';
import { AppHttpFileService, freshnessMs } from './AppHttpFileService';

const DAY = 24 * 60 * 60 * 1000;
const playlist = (no: number): SimPlaylist => ({
  kind: 'bg',
  no,
  name: `Плейлист ${no}`,
  trackCount: 10,
  ready: true,
});

let covers: CoverServer;
let directory: string;
let now: number;
let made: AppCacheManager[] = [];

beforeEach(async () => {
  covers = await startCoverServer();
  directory = await mkdtemp(join(tmpdir(), 'covers-'));
  now = Date.parse('2026-05-01T08:00:00Z');
});

afterEach(async () => {
  // Flushing comes before the directory is removed, so that a write still under way does not land
  // in a folder being deleted.
  await Promise.all(made.map((cache) => cache.flushed()));
  made = [];
  await covers.close();
  await rm(directory, { recursive: true, force: true });
});

function cacheOver(http: HttpClient = new NodeHttpClient()): AppCacheManager {
  const cache = new AppCacheManager({
    fileSystem: createNodeFileSystem(),
    fileService: new AppHttpFileService(http, () => now),
    baseDirectory: directory,
    now: () => now,
  });
  made.push(cache);
  return cache;
}

describe('AppHttpFileService', () => {
  // The first row is the fallback: with no header served, the answer is given 259200 seconds,
  // which is three days. A header the server does send, even `no-store`, is kept as it is.
  it.each([
    [undefined, 'max-age=259200'],
    ['max-age=60', 'max-age=60'],
    ['no-store', 'no-store'],
  ])('an answer with cache-control %s is kept with %s', async (served, kept) => {
    covers.setCacheControl(served);
    const service = new AppHttpFileService(new NodeHttpClient(), () => now);
    const { response, receivedAt } = await service.get(covers.urlFor(playlist(1)));
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(kept);
    expect(receivedAt).toBe(now);
  });

  // `no-cache` wins over a `max-age` beside it. A missing header gives 0 here because the
  // three-day fallback is filled in by `get`, not by `freshnessMs`.
  it.each([
    ['max-age=259200', 3 * DAY],
    ['public, max-age=60', 60_000],
    ['no-cache, max-age=60', 0],
    [undefined, 0],
  ])('%s keeps an answer fresh for %i ms', (header, ms) => {
    expect(freshnessMs(header)).toBe(ms);
  });
});

describe('AppCacheManager', () => {
  it('downloads a cover once and serves it from disk for three days, then fetches it again', async () => {
    const url = covers.urlFor(playlist(1));
    const cache = cacheOver();
    const first = await cache.getSingleFile(url);
    expect(await cache.getSingleFile(url)).toBe(first);
    // One second before expiry the file still comes from disk; the later 2000 ms step lands one
    // second past it. The read in between does not extend the freshness.
    now += 3 * DAY - 1000;
    expect(await cache.getSingleFile(url)).toBe(first);
    expect(covers.stats().requests).toBe(1);
    now += 2000;
    await cache.getSingleFile(url);
    expect(covers.stats().requests).toBe(2);
  });

  it("keeps the server's own max-age", async () => {
    covers.setCacheControl('max-age=60');
    const url = covers.urlFor(playlist(1));
    const cache = cacheOver();
    await cache.getSingleFile(url);
    // 61 seconds is past the served minute but far inside the three-day fallback, so a second
    // request proves that the server's value was used.
    now += 61_000;
    await cache.getSingleFile(url);
    expect(covers.stats().requests).toBe(2);
  });

  it('survives a restart: a new manager on the same directory reads the index', async () => {
    const url = covers.urlFor(playlist(2));
    const before = cacheOver();
    const file = await before.getSingleFile(url);
    // The second manager knows only what is on disk, so the first must finish writing before it
    // starts.
    await before.flushed();
    const after = cacheOver();
    expect(await after.getSingleFile(url)).toBe(file);
    expect(covers.stats().requests).toBe(1);
    expect(await readdir(join(directory, COVER_CACHE_KEY))).toContain(`${COVER_CACHE_KEY}.json`);
  });

  it('keeps a cover under a key of its own (the oldest programme keys by playlist id)', async () => {
    const cache = cacheOver();
    expect(await cache.getFileFromCache('42')).toBeUndefined();
    const file = await cache.downloadFile(covers.urlFor(playlist(42)), '42');
    expect(await cache.getFileFromCache('42')).toBe(file);
  });

  it('fails on an error answer and keeps nothing, so the next call tries again', async () => {
    // Only one answer fails, so the two requests counted below are the failed one and the
    // successful retry.
    covers.setFault({ mode: 'fail', times: 1 });
    const url = covers.urlFor(playlist(3));
    const cache = cacheOver();
    await expect(cache.getSingleFile(url)).rejects.toBeInstanceOf(CoverDownloadError);
    expect(await cache.size()).toBe(0);
    await cache.getSingleFile(url);
    expect(covers.stats().requests).toBe(2);
  });

  it('holds at most 200 covers, dropping the least recently used first', async () => {
    const cache = cacheOver();
    const urls = Array.from({ length: COVER_MAX_OBJECTS + 5 }, (_, i) =>
      covers.urlFor(playlist(i)),
    );
    for (const url of urls.slice(0, COVER_MAX_OBJECTS)) {
      await cache.getSingleFile(url);
      // A second between uses gives each cover a distinct last-use time, so the eviction order is
      // definite. The whole run stays within minutes, so no cover expires by age.
      now += 1000;
    }
    // The very first one is used again, so the next ones go instead.
    await cache.getSingleFile(urls[0]!);
    now += 1000;
    for (const url of urls.slice(COVER_MAX_OBJECTS)) {
      await cache.getSingleFile(url);
      now += 1000;
    }
    // Five covers beyond the limit push out indexes 1 to 5; index 0 survives because it was used
    // again.
    expect(await cache.size()).toBe(COVER_MAX_OBJECTS);
    const files = await readdir(join(directory, COVER_CACHE_KEY));
    // Evicted covers must leave the disk as well as the index; the filter skips the index's JSON
    // file.
    expect(files.filter((f) => f.endsWith('.svg'))).toHaveLength(COVER_MAX_OBJECTS);
    const requests = covers.stats().requests;
    await cache.getSingleFile(urls[0]!);
    expect(covers.stats().requests).toBe(requests);
    await cache.getSingleFile(urls[1]!);
    expect(covers.stats().requests).toBe(requests + 1);
  });

  it('removes covers unused for three days when the next one is stored', async () => {
    const cache = cacheOver();
    await cache.getSingleFile(covers.urlFor(playlist(1)));
    now += 3 * DAY + 1000;
    await cache.getSingleFile(covers.urlFor(playlist(2)));
    expect(await cache.size()).toBe(1);
  });

  it('runs at most ten downloads at once and one per key', async () => {
    let running = 0;
    let most = 0;
    const inner = new NodeHttpClient();
    const counting: HttpClient = {
      head: (url, options) => inner.head(url, options),
      get: async (url, options) => {
        running++;
        most = Math.max(most, running);
        try {
          // The pause keeps downloads overlapping long enough for the limit to be reached.
          await new Promise((resolve) => setTimeout(resolve, 20));
          return await inner.get(url, options);
        } finally {
          running--;
        }
      },
    };
    const cache = cacheOver(counting);
    const urls = Array.from({ length: 25 }, (_, i) => covers.urlFor(playlist(i)));
    // Each URL is asked for twice at once: 50 calls, yet 25 requests, as calls for the same key
    // share a download.
    await Promise.all([...urls, ...urls].map((url) => cache.getSingleFile(url)));
    expect(most).toBe(COVER_CONCURRENT_DOWNLOADS);
    expect(covers.stats().requests).toBe(25);
  });
});
