/*
 * Checks the default probe list, the parsing of a configured list and the errors for unusable
 * entries. The setting is restored after each test.
 */
import { parseProbeUrls, PRODUCTION_PROBE_URLS, probeUrls } from './probeEndpoints';

describe('probe endpoints', () => {
  const saved = process.env.EXPO_PUBLIC_PROBE_URLS;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PROBE_URLS;
    else process.env.EXPO_PUBLIC_PROBE_URLS = saved;
  });

  it('are three public HTTPS endpoints unless the setting names others', () => {
    delete process.env.EXPO_PUBLIC_PROBE_URLS;
    // `toBe` asks for the very same array, so the default is returned as it is and not parsed
    // again.
    expect(probeUrls()).toBe(PRODUCTION_PROBE_URLS);
    expect(PRODUCTION_PROBE_URLS).toHaveLength(3);
    for (const url of PRODUCTION_PROBE_URLS) expect(new URL(url).protocol).toBe('https:');

    // Spaces around entries are trimmed and the empty entry after the last comma is dropped, which
    // leaves two.
    process.env.EXPO_PUBLIC_PROBE_URLS = ' http://127.0.0.1:8081/a , http://localhost:9/b,';
    expect(probeUrls()).toEqual(['http://127.0.0.1:8081/a', 'http://localhost:9/b']);
  });

  it.each([
    ['', 'holds no address'],
    ['http://127.0.0.1/a,nonsense', 'not a valid address: nonsense'],
    ['ftp://example.com/', 'must use http:// or https://'],
  ])('refuse the setting %p', (raw, message) => {
    expect(() => parseProbeUrls(raw)).toThrow(message);
  });
});
