/** The service's production endpoint; a deployment can point the app elsewhere with EXPO_PUBLIC_SERVICE_URL. */
export const PRODUCTION_SERVICE_URL = 'wss://players.telvo-music.ru/ws/players-wss/ixo-remote';

export const SERVICE_PATH = '/ws/players-wss/ixo-remote';

const loopbackHosts = new Set(['localhost', '[::1]', '::1']);

export function isLoopbackHost(host: string): boolean {
  return loopbackHosts.has(host.toLowerCase()) || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Checks a service address: `wss://` anywhere, plain `ws://` only on this machine, so credentials
 * in the address never cross a network unencrypted.
 */
export function checkServiceUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Service URL is not a valid address: ${raw}`);
  }
  if (url.protocol === 'wss:') return raw;
  if (url.protocol === 'ws:' && isLoopbackHost(url.hostname)) return raw;
  throw new Error(`Service URL must use wss:// (ws:// is allowed only for loopback hosts): ${raw}`);
}

/** The endpoint the link opens, from the deployment setting or the production default. */
export function serviceUrl(): string {
  // Referenced literally so that the bundler inlines the build-time value.
  const configured = process.env.EXPO_PUBLIC_SERVICE_URL;
  return checkServiceUrl(configured && configured.length > 0 ? configured : PRODUCTION_SERVICE_URL);
}
