import { defaultFixture, DEMO_EMAIL, PROGRAMMES, type SimulatorFixture } from '../accounts/fixture';
import type { FixturePlayerInfo } from '../players/PlayerPeer';

/** The fixtures a test can switch its lane to. */
export type FixtureName = 'default' | 'large';

export const FIXTURE_NAMES: readonly FixtureName[] = ['default', 'large'];

/** Players of the demo account in the large fixture, the notable ones included. */
export const LARGE_PLAYER_COUNT = 5000;

const places = [
  'Кафе',
  'Магазин',
  'Бутик',
  'Аптека',
  'Coffee Lab',
  'Wine Bar',
  'Gift Shop',
  'Салон',
  'Пекарня',
  'Fitness Club',
];

/**
 * A fixture of its own for every lane: the default fixture shares the notable player records
 * between calls, and a lane flips `online` on them.
 */
export function fixtureNamed(name: FixtureName): SimulatorFixture {
  const fixture = structuredClone(defaultFixture()) as SimulatorFixture;
  if (name === 'default') return fixture;
  return {
    accounts: fixture.accounts.map((account) => {
      if (account.email !== DEMO_EMAIL) return account;
      const players: FixturePlayerInfo[] = account.players.slice(0, 8);
      for (let n = players.length; n < LARGE_PLAYER_COUNT; n++) {
        players.push({
          id: 1001 + n,
          name: `${places[n % places.length]} №${n + 1}`,
          online: n % 3 !== 1,
          programme: PROGRAMMES[n % PROGRAMMES.length]!,
        });
      }
      return { ...account, players };
    }),
  };
}
