import type { HttpClient, HttpResponse } from '@/platform/ports/HttpClient';

/** Three days: how long a cover served without caching rules stays fresh. */
export const DEFAULT_COVER_CACHE_CONTROL = 'max-age=259200';

export interface FileServiceResponse {
  readonly response: HttpResponse;
  /** When the answer arrived; freshness counts from here. */
  readonly receivedAt: number;
}

/**
 * The downloads of the cover cache. A cover served without caching rules would be fetched again
 * each time; giving it three days keeps the player's server from being asked for every row.
 */
export class AppHttpFileService {
  constructor(
    private readonly http: HttpClient,
    private readonly now: () => number = Date.now,
  ) {}

  async get(url: string, headers?: Readonly<Record<string, string>>): Promise<FileServiceResponse> {
    const answer = await this.http.get(url, headers === undefined ? undefined : { headers });
    const response =
      'cache-control' in answer.headers
        ? answer
        : {
            ...answer,
            headers: { ...answer.headers, 'cache-control': DEFAULT_COVER_CACHE_CONTROL },
          };
    return { response, receivedAt: this.now() };
  }
}

/**
 * How long an answer stays fresh by its "cache-control": its max-age, or nothing at all for
 * no-cache and no-store (it is then fetched again on its next use).
 */
export function freshnessMs(cacheControl: string | undefined): number {
  if (cacheControl === undefined) return 0;
  const directives = cacheControl
    .toLowerCase()
    .split(',')
    .map((d) => d.trim());
  if (directives.includes('no-cache') || directives.includes('no-store')) return 0;
  for (const directive of directives) {
    const match = /^max-age\s*=\s*"?(\d+)"?$/.exec(directive);
    if (match) return Number(match[1]) * 1000;
  }
  return 0;
}
