import {
  distinctUntilChanged,
  filter,
  first,
  map,
  merge,
  scan,
  skip,
  take,
  type Observable,
} from 'rxjs';

import { FetchStatus } from '@/core/records';

export type PullOutcome = 'completed' | 'failed';

/**
 * How one pull-to-refresh ends, from the fetch statuses of the machines it refreshed. Each source
 * gives its machine's status now and then every later one; subscribe before sending the refresh.
 *
 * Only what each machine reaches after the pull counts, one end per machine, in whatever order
 * they come: any failure fails the pull at once, all three refreshed completes it. A refresh that
 * a running background reload swallowed ends with that reload, which is what the user then sees.
 * (Pairing the machines' statuses in order went wrong for good as soon as one machine published
 * fewer of them than the others, so a later pull could end in success while a card failed.)
 */
export function pullOutcome(sources: readonly Observable<FetchStatus>[]): Observable<PullOutcome> {
  const ends = sources.map((statuses) =>
    statuses.pipe(
      distinctUntilChanged(),
      // The status the machine had when the pull began belongs to an earlier fetch.
      skip(1),
      first((status) => status === FetchStatus.refreshed || status === FetchStatus.error),
    ),
  );
  return merge(...ends).pipe(
    scan(
      (seen, status) => ({
        count: seen.count + 1,
        failed: seen.failed || status === FetchStatus.error,
      }),
      { count: 0, failed: false },
    ),
    filter((seen) => seen.failed || seen.count === sources.length),
    map((seen): PullOutcome => (seen.failed ? 'failed' : 'completed')),
    take(1),
  );
}
