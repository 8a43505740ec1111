/**
 * Where the demo player's two playlist covers live. They ship with the app, so the demo, which
 * needs no service, needs no network for its pictures either. EXPO_PUBLIC_DEMO_COVER_BASE still
 * points a deployment (or a test) at a folder holding the same files on a server.
 */
export const PRODUCTION_DEMO_COVER_BASE = 'https://demo-media.telvo-music.ru/covers/';

/** The address form of a cover the app carries itself; the cover view maps it to the picture. */
export const BUNDLED_COVER_SCHEME = 'app-asset:';

export const BUNDLED_DEMO_COVERS: DemoCovers = Object.freeze({
  music: `${BUNDLED_COVER_SCHEME}demo/russian-folk`,
  special: `${BUNDLED_COVER_SCHEME}demo/acoustic-blues`,
});

export const isBundledCover = (url: string | undefined): boolean =>
  url?.startsWith(BUNDLED_COVER_SCHEME) ?? false;

export const DEMO_COVER_FILES = Object.freeze({
  music: 'russian-folk.jpg',
  special: 'acoustic-blues.jpg',
});

export interface DemoCovers {
  /** Cover of the demo's music playlist. */
  readonly music: string;
  /** Cover of the demo's special playlist. */
  readonly special: string;
}

/** Checks a cover folder address and makes it end in "/", so file names are appended, not swapped in. */
export function checkDemoCoverBase(raw: string): string {
  const base = raw.trim();
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`Demo cover address is not a valid address: ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Demo cover address must use http:// or https://: ${raw}`);
  }
  return base.endsWith('/') ? base : `${base}/`;
}

export function demoCoversAt(base: string): DemoCovers {
  const folder = checkDemoCoverBase(base);
  return Object.freeze({
    music: folder + DEMO_COVER_FILES.music,
    special: folder + DEMO_COVER_FILES.special,
  });
}

/** The demo covers: under EXPO_PUBLIC_DEMO_COVER_BASE when set, else the app's own. */
export function demoCovers(): DemoCovers {
  // Referenced literally so that the bundler inlines the build-time value.
  const configured = process.env.EXPO_PUBLIC_DEMO_COVER_BASE;
  return configured && configured.trim().length > 0
    ? demoCoversAt(configured)
    : BUNDLED_DEMO_COVERS;
}
