import { BUNDLED_DEMO_COVERS } from '@/core/config/demoCovers';

/** The pictures the app carries, by the address form the demo's playlists give them. */
const bundled: ReadonlyMap<string, number> = new Map([
  [BUNDLED_DEMO_COVERS.music, require('../../assets/demo/russian-folk.png') as number],
  [BUNDLED_DEMO_COVERS.special, require('../../assets/demo/acoustic-blues.png') as number],
]);

/** The bundled picture for a cover address, or undefined for one to load from the network. */
export function bundledCover(url: string | undefined): number | undefined {
  return url === undefined ? undefined : bundled.get(url);
}
