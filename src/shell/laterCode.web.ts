import type { IxoApiV1 } from '@/api/player/versions/IxoApiV1';

// Code the machines of the first screens use only once the user moves past them, fetched with the
// later screens' piece (a piece of its own would share code with that one, and the bundler would
// put the shared code in a common piece that the page loads up front).

/** Asked for as a player is chosen, when the player list's code is in already. */
export function loadStatusApi(): Promise<typeof IxoApiV1> {
  return import('@/shell/laterScreens').then((module) => module.IxoApiV1);
}
