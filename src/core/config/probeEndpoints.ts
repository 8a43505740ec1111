/**
 * Public HTTPS endpoints of well-known DNS providers that answer a HEAD request with 200 at the
 * address itself (no redirect). A probe is ready when any one of them answers, so one provider's
 * outage or block does not make the app think it is offline.
 */
export const PRODUCTION_PROBE_URLS: readonly string[] = Object.freeze([
  'https://one.one.one.one/',
  'https://dns.google/',
  'https://www.quad9.net/',
]);

/** Reads a comma-separated list of probe addresses; every entry must be an http(s) address. */
export function parseProbeUrls(raw: string): readonly string[] {
  const urls = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
  if (urls.length === 0) throw new Error('EXPO_PUBLIC_PROBE_URLS holds no address');
  for (const entry of urls) {
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      throw new Error(`Probe URL is not a valid address: ${entry}`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Probe URL must use http:// or https://: ${entry}`);
    }
  }
  return Object.freeze(urls);
}

/** The reachability probe endpoints: EXPO_PUBLIC_PROBE_URLS when set, else the production ones. */
export function probeUrls(): readonly string[] {
  // Referenced literally so that the bundler inlines the build-time value.
  const configured = process.env.EXPO_PUBLIC_PROBE_URLS;
  return configured && configured.trim().length > 0
    ? parseProbeUrls(configured)
    : PRODUCTION_PROBE_URLS;
}
