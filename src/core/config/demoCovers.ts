/**
 * Where the demo player's two playlist covers live. The demo object store is a deployment setting:
 * EXPO_PUBLIC_DEMO_COVER_BASE points the app (or a test) at another folder holding the same files.
 */
export const PRODUCTION_DEMO_COVER_BASE = 'https://demo-media.telvo-music.ru/covers/';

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

/** The demo covers: under EXPO_PUBLIC_DEMO_COVER_BASE when set, else on the production store. */
export function demoCovers(): DemoCovers {
  // Referenced literally so that the bundler inlines the build-time value.
  const configured = process.env.EXPO_PUBLIC_DEMO_COVER_BASE;
  return demoCoversAt(
    configured && configured.trim().length > 0 ? configured : PRODUCTION_DEMO_COVER_BASE,
  );
}
