import type { HttpClient } from '@/platform/ports/HttpClient';

import type { CoverSource } from './CoverSource';

/**
 * In the browser the images load straight from their addresses and the browser's own cache keeps
 * them; only the addresses the oldest programme hands out on request are remembered, by playlist
 * id, for the life of the source.
 */
export function createCoverSource(_http: HttpClient): CoverSource {
  const addresses = new Map<string, string>();
  return {
    cachedFile: (key) => Promise.resolve(addresses.get(key)),
    downloadFile: (url, key) => {
      addresses.set(key, url);
      return Promise.resolve(url);
    },
    singleFile: (url) => Promise.resolve(url),
  };
}
