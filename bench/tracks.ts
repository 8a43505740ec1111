/**
 * Tracks repository growth: a playlist of 5,000 tracks paged in to the end, 50 at a time, from a
 * simulated 1.4 player over a real socket, then a like of a track near the end. Each page's cost
 * is printed beside the first page's as the held list grows:
 *  - fetch: the whole `fetch` call, request and answer included;
 *  - merge: the repository's own work once the answer is in (keeping, merging, publishing);
 *  - retained: heap kept per page after a full collection (for the first page: what a repository
 *    holding only that page keeps, taken over many such repositories at once).
 * A page must not cost more with 4,950 tracks held than with none (beyond a small factor), and
 * a like must cost no more than a page.
 * Run: npx tsx bench/tracks.ts
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { createIxoApi } from '@/api/player/versions/createIxoApi';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { TracksRepository } from '@/player-ring/tracks/TracksRepository';

import { startPlayerHarness } from '../simulator/players/harness';
import { recordFigures } from './figures';
import { LARGE_PLAYLIST_TRACKS } from '../simulator/players';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const runs = 7;
const pageSize = TracksRepository.pageSize;
const pages = LARGE_PLAYLIST_TRACKS / pageSize;
/** Rows of the table: the first page alone, then bands of pages. */
const bands: readonly (readonly [number, number])[] = [
  [1, 1],
  [2, 10],
  ...Array.from({ length: 9 }, (_, i) => [i * 10 + 11, i * 10 + 20] as const),
];

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const now = (): bigint => process.hrtime.bigint();
const micros = (from: bigint, to: bigint): number => Number(to - from) / 1e3;

/**
 * The player API with the moment of each answer noted. The answer is handed on from a fresh turn
 * of the event loop, so the time from that moment to the repository's publication is the
 * repository's own work, not the rest of the socket's message dispatch.
 */
function measured(api: IxoApi): { api: IxoApi; answeredAt: () => bigint } {
  let answered = 0n;
  const note = async <T>(result: Promise<T>): Promise<T> => {
    const value = await result;
    await new Promise((resolve) => setImmediate(resolve));
    answered = now();
    return value;
  };
  const wrapped: IxoApi = Object.assign(Object.create(api) as IxoApi, {
    getTracks: (request: Parameters<IxoApi['getTracks']>[0]) => note(api.getTracks(request)),
    markTrack: (request: Parameters<IxoApi['markTrack']>[0]) => note(api.markTrack(request)),
  });
  return { api: wrapped, answeredAt: () => answered };
}

/** Heap kept by one repository holding its first page: many are held at once, then collected. */
async function firstPageRetained(api: IxoApi, playlist: Playlist): Promise<number> {
  const count = 40;
  const held: TracksRepository[] = [];
  gc();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < count; i++) {
    const repository = new TracksRepository(api, playlist);
    await repository.fetch();
    held.push(repository);
  }
  gc();
  const kept = (process.memoryUsage().heapUsed - before) / count;
  if (held.some((r) => r.state.tracks.length !== pageSize))
    throw new Error('a first page is short');
  return kept;
}

interface Sample {
  readonly fetch: number;
  readonly merge: number;
}

/**
 * Pages one repository in to the end, marking a track `likes` times after the first page and
 * again near the end; returns the cost of each page and of each mark.
 */
async function pageIn(
  api: IxoApi,
  playlist: Playlist,
  options: { collect?: boolean; likes?: number } = {},
): Promise<{ pages: Sample[]; retained: number[]; early: Sample[]; late: Sample[] }> {
  const { collect = false, likes = 0 } = options;
  const probe = measured(api);
  const repository = new TracksRepository(probe.api, playlist);
  let publishedAt = 0n;
  repository.stream.subscribe(() => {
    publishedAt = now();
  });
  const like = async (position: number): Promise<Sample[]> => {
    const samples: Sample[] = [];
    for (let i = 0; i < likes; i++) {
      const started = now();
      const updated = await repository.likeTrack(repository.state.tracks.at(position)!);
      const ended = now();
      if (repository.state.tracks.at(position) !== updated) {
        throw new Error('the like did not reach the held list');
      }
      samples.push({
        fetch: micros(started, ended),
        merge: micros(probe.answeredAt(), publishedAt),
      });
    }
    return samples;
  };
  const samples: Sample[] = [];
  const retained: number[] = [];
  let early: Sample[] = [];
  if (collect) gc();
  let heap = process.memoryUsage().heapUsed;
  while (!repository.state.hasReachedMax) {
    const started = now();
    await repository.fetch();
    const ended = now();
    samples.push({ fetch: micros(started, ended), merge: micros(probe.answeredAt(), publishedAt) });
    if (collect) {
      gc();
      const used = process.memoryUsage().heapUsed;
      retained.push(used - heap);
      heap = used;
    }
    if (samples.length === 1) early = await like(10);
  }
  if (repository.state.tracks.length !== LARGE_PLAYLIST_TRACKS) {
    throw new Error(`held ${repository.state.tracks.length} tracks`);
  }
  const late = await like(LARGE_PLAYLIST_TRACKS - 10);
  return { pages: samples, retained, early, late };
}

async function main(): Promise<void> {
  const harness = await startPlayerHarness({ major: 1, minor: 4 });
  const api = createIxoApi(new ApiVersion({ major: 1, minor: 4 }), harness.link);
  const playlist = (await api.getMusicPlaylists()).items.find(
    (p) => p.count === LARGE_PLAYLIST_TRACKS,
  )!;

  // A warm-up run, so that neither the first measured page nor the likes run as cold code.
  await pageIn(api, playlist, { likes: 100 });
  const timed: Sample[][] = [];
  const early: Sample[] = [];
  const late: Sample[] = [];
  for (let run = 0; run < runs; run++) {
    const result = await pageIn(api, playlist, { likes: 4 });
    timed.push(result.pages);
    early.push(...result.early);
    late.push(...result.late);
  }
  const retained: number[][] = [];
  for (let run = 0; run < 3; run++) {
    retained.push((await pageIn(api, playlist, { collect: true })).retained);
  }
  const firstPages: number[] = [];
  for (let run = 0; run < 3; run++) firstPages.push(await firstPageRetained(api, playlist));
  await harness.close();

  const bandOf = (from: number, to: number, pick: (s: Sample) => number): number =>
    median(timed.flatMap((run) => run.slice(from - 1, to).map(pick)));
  const keptPerPage = (from: number, to: number): number =>
    median(retained.map((run) => run.slice(from - 1, to).reduce((a, b) => a + b, 0))) /
    (to - from + 1);

  const first = {
    fetch: bandOf(1, 1, (s) => s.fetch),
    merge: bandOf(1, 1, (s) => s.merge),
    kept: median(firstPages),
  };
  console.log(
    `${LARGE_PLAYLIST_TRACKS} tracks paged in ${pageSize} at a time (${pages} pages) from a simulated 1.4 player; ` +
      `times: median of ${runs} runs, retained heap: median of 3 runs`,
  );
  console.log(
    'pages     held before   fetch µs  × page 1   merge µs  × page 1   retained KiB/page  × page 1',
  );
  let worst = { fetch: 0, merge: 0, kept: 0 };
  for (const [from, to] of bands) {
    const fetch = bandOf(from, to, (s) => s.fetch);
    const merge = bandOf(from, to, (s) => s.merge);
    const kept = to === 1 ? first.kept : keptPerPage(from, to);
    const ratios = {
      fetch: fetch / first.fetch,
      merge: merge / first.merge,
      kept: kept / first.kept,
    };
    worst = {
      fetch: Math.max(worst.fetch, ratios.fetch),
      merge: Math.max(worst.merge, ratios.merge),
      kept: Math.max(worst.kept, ratios.kept),
    };
    console.log(
      `${`${from}–${to}`.padEnd(9)} ${String((from - 1) * pageSize).padStart(11)}` +
        ` ${fetch.toFixed(0).padStart(10)} ${ratios.fetch.toFixed(2).padStart(9)}` +
        ` ${merge.toFixed(1).padStart(10)} ${ratios.merge.toFixed(2).padStart(9)}` +
        ` ${(kept / 1024).toFixed(1).padStart(18)} ${ratios.kept.toFixed(2).padStart(9)}`,
    );
  }
  const last = {
    fetch: bandOf(pages - 9, pages, (s) => s.fetch),
    merge: bandOf(pages - 9, pages, (s) => s.merge),
  };
  const likeOf = (marks: Sample[]) => ({
    fetch: median(marks.map((m) => m.fetch)),
    merge: median(marks.map((m) => m.merge)),
  });
  const [likeEarly, likeLate] = [likeOf(early), likeOf(late)];
  console.log(
    `like, median of ${late.length}: with ${pageSize} held: call ${likeEarly.fetch.toFixed(0)} µs, ` +
      `merge ${likeEarly.merge.toFixed(1)} µs; track ${LARGE_PLAYLIST_TRACKS - 9} with ` +
      `${LARGE_PLAYLIST_TRACKS} held: call ${likeLate.fetch.toFixed(0)} µs, merge ${likeLate.merge.toFixed(1)} µs`,
  );
  console.log(
    `  ratio like with ${LARGE_PLAYLIST_TRACKS} held / page (pages ${pages - 9}–${pages}): ` +
      `call ${(likeLate.fetch / last.fetch).toFixed(2)}, merge ${(likeLate.merge / last.merge).toFixed(2)} (aim: at most 1)`,
  );
  console.log(
    `  worst band / page 1: fetch ${worst.fetch.toFixed(2)}, merge ${worst.merge.toFixed(2)}, ` +
      `retained ${worst.kept.toFixed(2)} (aim: at most 2, no growth with tracks held)`,
  );
  recordFigures('tracks', [
    {
      name: `tracks paged in to ${LARGE_PLAYLIST_TRACKS}: worst page time / first page`,
      value: `fetch ${worst.fetch.toFixed(2)}×, merge ${worst.merge.toFixed(2)}×`,
      baseline: `page 1: fetch ${first.fetch.toFixed(0)} µs, merge ${first.merge.toFixed(1)} µs`,
      goal: '≤ 2× (flat)',
      met: Math.max(worst.fetch, worst.merge) <= 2,
    },
    {
      name: `tracks paged in to ${LARGE_PLAYLIST_TRACKS}: worst heap kept per page / first page`,
      value: `${worst.kept.toFixed(2)}×`,
      baseline: `page 1: ${(first.kept / 1024).toFixed(1)} KiB`,
      goal: '≤ 2× (flat)',
      met: worst.kept <= 2,
    },
  ]);
}

void main();
