import type { FixturePlayerInfo, PlayerProgramme } from '../players/PlayerPeer';

/** One account of the simulated service. */
export interface FixtureAccount {
  readonly email: string;
  readonly password: string;
  /** The service knows the account but refuses it access (code 26043). */
  readonly refused?: boolean;
  readonly players: readonly FixturePlayerInfo[];
}

export interface SimulatorFixture {
  readonly accounts: readonly FixtureAccount[];
}

export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PASSWORD = 'demo-password-1';
/** An account that works but holds other players: selecting them from the demo account is refused. */
export const OTHER_EMAIL = 'other@example.com';
export const OTHER_PASSWORD = 'other-password-1';
/** An account whose access the service refuses with 26043. */
export const REFUSED_EMAIL = 'blocked@example.com';
export const REFUSED_PASSWORD = 'blocked-password-1';

/** Every programme version the app knows, oldest first; 0.9 stands for the 0.x programmes. */
export const PROGRAMMES: readonly PlayerProgramme[] = [
  { major: 0, minor: 9 },
  { major: 1, minor: 0 },
  { major: 1, minor: 1 },
  { major: 1, minor: 2 },
  { major: 1, minor: 3 },
  { major: 1, minor: 4 },
  { major: 1, minor: 7 },
];

const programme = (major: number, minor: number): PlayerProgramme => ({ major, minor });

/** Players of the demo account that tests and the end-to-end suite refer to by id or name. */
export const NotablePlayers = {
  onlineV0: { id: 1001, name: 'Кофейня «Утро»', online: true, programme: programme(0, 9) },
  onlineV1_0: { id: 1002, name: 'Пекарня на Садовой', online: true, programme: programme(1, 0) },
  onlineV1_1: { id: 1003, name: 'Book Corner', online: true, programme: programme(1, 1) },
  onlineV1_2: { id: 1004, name: 'Салон «Лаванда»', online: true, programme: programme(1, 2) },
  onlineV1_3: { id: 1005, name: 'Fresh Market', online: true, programme: programme(1, 3) },
  onlineV1_4: { id: 1006, name: 'Бар «Маяк»', online: true, programme: programme(1, 4) },
  onlineV1_7: { id: 1007, name: 'Studio Nova', online: true, programme: programme(1, 7) },
  offline: { id: 1008, name: 'Склад на Выборгской', online: false, programme: programme(1, 4) },
} as const satisfies Record<string, FixturePlayerInfo>;

/** A player of the other account. */
export const FOREIGN_PLAYER: FixturePlayerInfo = {
  id: 2001,
  name: 'Чужой магазин',
  online: true,
  programme: programme(1, 4),
};

/** An id no account holds. */
export const UNKNOWN_PLAYER_ID = 999_999;

const russianKinds = [
  'Кафе',
  'Магазин',
  'Бутик',
  'Ресторан',
  'Фитнес-клуб',
  'Аптека',
  'Цветочная лавка',
  'Барбершоп',
  'Офис',
  'Гостиница',
  'Книжный',
  'Кондитерская',
];
const russianPlaces = [
  'на Арбате',
  'у Фонтанки',
  'на Невском',
  'в Сокольниках',
  'на Тверской',
  'у вокзала',
];
const latinKinds = [
  'Coffee Lab',
  'Wine Bar',
  'Shoe Store',
  'Burger Spot',
  'Yoga Loft',
  'Tea House',
  'Gift Shop',
  'Pizza Point',
];
const latinPlaces = ['Downtown', 'Riverside', 'Mall', 'Airport', 'Old Town', 'Harbour', 'Station'];

/** Generated names, Russian and Latin taking turns, all distinct. */
function generatedNames(): string[] {
  const russian = russianKinds.flatMap((kind) => russianPlaces.map((place) => `${kind} ${place}`));
  const latin = latinKinds.flatMap((kind) => latinPlaces.map((place) => `${kind} ${place}`));
  const names: string[] = [];
  for (let i = 0; i < Math.max(russian.length, latin.length); i++) {
    if (i < russian.length) names.push(russian[i]!);
    if (i < latin.length) names.push(latin[i]!);
  }
  return names;
}

/** The ids run from 1001 without gaps; the notable players come first. */
export const DEMO_PLAYER_COUNT = 130;

function demoPlayers(): FixturePlayerInfo[] {
  const players: FixturePlayerInfo[] = Object.values(NotablePlayers);
  const names = generatedNames();
  for (let index = 0; players.length < DEMO_PLAYER_COUNT; index++) {
    players.push({
      id: 1001 + players.length,
      name: names[index]!,
      // Roughly two in three online, in no simple stripe, so every page mixes both states.
      online: index % 3 !== 1 && index % 7 !== 5,
      programme: PROGRAMMES[index % PROGRAMMES.length]!,
    });
  }
  return players;
}

export function defaultFixture(): SimulatorFixture {
  return {
    accounts: [
      { email: DEMO_EMAIL, password: DEMO_PASSWORD, players: demoPlayers() },
      {
        email: OTHER_EMAIL,
        password: OTHER_PASSWORD,
        players: [
          FOREIGN_PLAYER,
          { id: 2002, name: 'Foreign Kiosk', online: false, programme: programme(1, 3) },
        ],
      },
      {
        email: REFUSED_EMAIL,
        password: REFUSED_PASSWORD,
        refused: true,
        players: [{ id: 3001, name: 'Закрытый зал', online: true, programme: programme(1, 2) }],
      },
    ],
  };
}
