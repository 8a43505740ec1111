/*
 * Checks the pure functions that order the rows of the launch sheet and choose the fetch status it
 * shows. Both ordering functions share one rule: the playing entry moves to the front, the others
 * keep their order, and an unknown entry changes nothing.
 */
import { Advert } from '@/api/player/models/catalogue/Advert';
import { Playlist } from '@/api/player/models/catalogue/Playlist';

import { FetchStatus } from '@/core/records';

import {
  runnableAdvertsPlayingFirst,
  shownFetchStatus,
  specialPlaylistsPlayingFirst,
} from './launchSheetRows';

const playlists = [1, 2, 3].map((id) => new Playlist({ id, name: `p${id}` }));
/**
 * Playlists carry a name and adverts a title, so one helper reads both lists.
 */
const names = (list: readonly { name?: string; title?: string }[]) =>
  list.map((p) => p.name ?? p.title);

describe('specialPlaylistsPlayingFirst', () => {
  // With id 3 playing the match is at index 2, so p3 is put before p1 and p2. A match at index 0
  // and no match both return the list as it came.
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

  // The clip without a trigger is filtered out before the search, so when it plays nothing matches
  // and the order stays. A match needs both id and title.
  it.each([
    ['nothing playing', undefined, ['Кофе', 'Закрытие']],
    ['the last clip playing', { id: 'c', title: 'Закрытие' }, ['Закрытие', 'Кофе']],
    ['same id, other title', { id: 'c', title: 'Другое' }, ['Кофе', 'Закрытие']],
    ['a clip without a trigger playing', { id: 'b', title: 'Без триггера' }, ['Кофе', 'Закрытие']],
  ])('%s', (_, item, order) => {
    expect(names(runnableAdvertsPlayingFirst(adverts, item))).toEqual(order);
  });
});

// After a failed load the sheet said "Нет назначенных событий" for the whole background reload.
describe('shownFetchStatus', () => {
  const { error, hiddenRefresh, refreshed, waiting } = FetchStatus;
  const failure = 'Ошибка загрузки плейлистов';
  // Only hiddenRefresh is replaced, by error or refreshed depending on whether a message is kept.
  // A waiting status passes through even with an old failure message.
  it.each([
    ['a background reload after a failure', hiddenRefresh, failure, error],
    ['a background reload after a load', hiddenRefresh, undefined, refreshed],
    ['a reload the user asked for', waiting, failure, waiting],
    ['a failure', error, failure, error],
    ['a load', refreshed, undefined, refreshed],
  ])('%s', (_, status, errorMessage, shown) => {
    expect(shownFetchStatus(status, errorMessage)).toBe(shown);
  });
});
