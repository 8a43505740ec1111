import type { Track } from '@/api/player/models/catalogue/Track';

/** Pages the search asks for beyond the list's own, of the list's own size. */
export const SEARCH_PAGE_SIZE = 50;

/** So many page requests at most at a time: the player answers the shop's other requests too. */
export const SEARCH_REQUESTS_AT_ONCE = 3;

export interface PagingPlan {
  /** Pages the list already holds (1 to this), never asked for again. */
  readonly heldPages: number;
  /** The playlist's page count as last reported; undefined until an answer or a total says. */
  readonly pageCount: number | undefined;
  readonly done: ReadonlySet<number>;
  readonly inFlight: ReadonlySet<number>;
  readonly limit?: number;
}

/** The playlist's pages for this many tracks. */
export function pageCountFor(total: number): number | undefined {
  return total > 0 ? Math.ceil(total / SEARCH_PAGE_SIZE) : undefined;
}

/**
 * The pages to ask for now, lowest first, so the requests in flight stay within the limit. With
 * the page count still unknown only the next page goes, to learn it.
 */
export function pagesToStart(plan: PagingPlan): number[] {
  const limit = plan.limit ?? SEARCH_REQUESTS_AT_ONCE;
  const free = limit - plan.inFlight.size;
  if (free <= 0) return [];
  const pending = (page: number) => !plan.done.has(page) && !plan.inFlight.has(page);
  if (plan.pageCount === undefined) {
    const next = Math.max(plan.heldPages, ...plan.done) + 1;
    return plan.inFlight.size === 0 && pending(next) ? [next] : [];
  }
  const pages: number[] = [];
  for (let page = plan.heldPages + 1; page <= plan.pageCount && pages.length < free; page++) {
    if (pending(page)) pages.push(page);
  }
  return pages;
}

/** Every page is held or fetched (or the page count is unknown and nothing is left to learn it). */
export function allPagesSeen(plan: PagingPlan): boolean {
  if (plan.pageCount === undefined) return false;
  for (let page = plan.heldPages + 1; page <= plan.pageCount; page++) {
    if (!plan.done.has(page)) return false;
  }
  return true;
}

export interface SearchHit {
  /** Place in the playlist, from 0, as the list numbers its rows. */
  readonly position: number;
  readonly track: Track;
}

/** The words of a query, compared without case and with "ё" read as "е". */
export function searchTerms(query: string): string[] {
  return fold(query).split(/\s+/).filter(Boolean);
}

function fold(text: string): string {
  return text.toLocaleLowerCase('ru').replaceAll('ё', 'е');
}

/** Every word is found in the title or the artist. */
export function trackMatches(track: Track, terms: readonly string[]): boolean {
  if (terms.length === 0) return false;
  const text = fold(`${track.title ?? ''} ${track.artist ?? ''}`);
  return terms.every((term) => text.includes(term));
}

/**
 * The matches in playlist order: the list's own tracks first, then the search's pages for the
 * places the list does not reach (a page may overlap what the list has loaded since).
 */
export function findHits(
  held: Iterable<Track>,
  pages: ReadonlyMap<number, readonly (Track | undefined)[]>,
  terms: readonly string[],
): SearchHit[] {
  const hits: SearchHit[] = [];
  let heldLength = 0;
  for (const track of held) {
    if (trackMatches(track, terms)) hits.push({ position: heldLength, track });
    heldLength++;
  }
  for (const page of [...pages.keys()].sort((a, b) => a - b)) {
    const first = (page - 1) * SEARCH_PAGE_SIZE;
    pages.get(page)!.forEach((track, index) => {
      const position = first + index;
      if (track !== undefined && position >= heldLength && trackMatches(track, terms))
        hits.push({ position, track });
    });
  }
  return hits;
}

/** How many places of the playlist the search has looked at. */
export function lookedAt(
  heldLength: number,
  pages: ReadonlyMap<number, readonly (Track | undefined)[]>,
): number {
  let looked = heldLength;
  for (const [page, tracks] of pages) {
    const first = (page - 1) * SEARCH_PAGE_SIZE;
    looked += Math.max(0, first + tracks.length - Math.max(first, heldLength));
  }
  return looked;
}
