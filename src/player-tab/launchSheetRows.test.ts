import { Advert } from '@/api/player/models/catalogue/Advert';
import { Playlist } from '@/api/player/models/catalogue/Playlist';

import { runnableAdvertsPlayingFirst, specialPlaylistsPlayingFirst } from './launchSheetRows';

const playlists = [1, 2, 3].map((id) => new Playlist({ id, name: `p${id}` }));
const names = (list: readonly { name?: string; title?: string }[]) =>
  list.map((p) => p.name ?? p.title);

describe('specialPlaylistsPlayingFirst', () => {
  it.each([
    ['nothing playing', undefined, ['p1', 'p2', 'p3']],
    ['the last one playing', new Playlist({ id: 3 }), ['p3', 'p1', 'p2']],
    ['the first one playing', new Playlist({ id: 1 }), ['p1', 'p2', 'p3']],
    ['one not in the list', new Playlist({ id: 9 }), ['p1', 'p2', 'p3']],
    // Ids are kept as the player sent them: the text "2" is another id than the number 2.
    ['an id of another kind', new Playlist({ id: '2' }), ['p1', 'p2', 'p3']],
  ])('%s', (_, playing, order) => {
    expect(names(specialPlaylistsPlayingFirst(playlists, playing))).toEqual(order);
  });
});

describe('runnableAdvertsPlayingFirst', () => {
  const adverts = [
    new Advert({ id: 'a', title: 'Кофе', trigger: 'coffee' }),
    new Advert({ id: 'b', title: 'Без триггера' }),
    new Advert({ id: 'c', title: 'Закрытие', trigger: 'closing' }),
  ];

  it.each([
    ['nothing playing', undefined, ['Кофе', 'Закрытие']],
    ['the last clip playing', { id: 'c', title: 'Закрытие' }, ['Закрытие', 'Кофе']],
    ['same id, other title', { id: 'c', title: 'Другое' }, ['Кофе', 'Закрытие']],
    ['a clip without a trigger playing', { id: 'b', title: 'Без триггера' }, ['Кофе', 'Закрытие']],
  ])('%s', (_, item, order) => {
    expect(names(runnableAdvertsPlayingFirst(adverts, item))).toEqual(order);
  });
});
