/*
 * Checks how JSON from the player becomes typed records and how those records are written back.
 * Plain objects go through `fromJson`, and the tests look at the fields, then at `toJson` or the
 * text form. Two reading styles are set against each other: lenient records leave out a value they
 * cannot read and report its path through `readReporting`, while the settings and request records
 * throw `DecodeError`. The tests share no changing state, so their order does not matter.
 */
import { DecodeError, Duration, readReporting } from '@/core/records';

import { Playlist } from './catalogue/Playlist';
import { PlaylistsResponse } from './catalogue/PlaylistsResponse';
import { PlaylistType } from './catalogue/PlaylistType';
import { TimePeriodType } from './catalogue/TimePeriodType';
import { Track } from './catalogue/Track';
import { TrackMark } from './catalogue/TrackMark';
import { MarkTrackBody } from './requests/MarkTrackBody';
import { PlayTrackBody } from './requests/PlayTrackBody';
import { AppSettings } from './settings/AppSettings';
import { Mode } from './settings/Mode';
import { PlayerSettings } from './settings/PlayerSettings';
import { CurrentItemType } from './status/CurrentPlayItem';
import { PlayerStatus } from './status/PlayerStatus';
import { PlayState } from './status/PlayState';

describe('PlayerStatus', () => {
  it('reads a playing status with its item under "item"', () => {
    const status = PlayerStatus.fromJson({
      playState: 'play',
      item: {
        title: 'Лето',
        position: '0:01:05.000000',
        duration: '0:03:00.000000',
        type: 'bg',
        mark: '',
        iid: 12.9,
      },
    });
    expect(status.playState).toBe(PlayState.play);
    const item = status.currentPlayItem!;
    // Durations are compared by value with `toEqual`. The text is hours, minutes and seconds, so
    // 0:01:05 gives 0 + 60 + 5 = 65 seconds.
    expect(item.position).toEqual(Duration.seconds(65));
    expect(item.duration).toEqual(Duration.seconds(180));
    expect(item.type).toBe(CurrentItemType.bg);
    // The empty text is a wire value of its own here, so it must read as `clear` and not as an
    // absent mark.
    expect(item.mark).toBe(TrackMark.clear);
    // A fraction is cut off, not rounded: 12.9 gives 12, where rounding would give 13.
    expect(item.iid).toBe(12);
    // Writing goes back to the wire key `item` and to six fraction digits, so the position leaves
    // in the form in which it came.
    expect(status.toJson().item).toMatchObject({ position: '0:01:05.000000', mark: '' });
    // The text form uses the field name `currentPlayItem`, not the wire key, and shows an absent
    // field as null.
    expect(String(status)).toContain('currentPlayItem: CurrentPlayItem(artist: null');
  });

  it('keeps an empty error list apart from an absent one and writes {} back as {}', () => {
    expect(PlayerStatus.fromJson({ errors: [] }).errors).toEqual([]);
    const empty = PlayerStatus.fromJson({});
    // An absent field is left out of the written object altogether, which is why {} survives the
    // round trip.
    expect(empty.errors).toBeUndefined();
    expect(empty.toJson()).toEqual({});
  });

  // A status with one value the app does not know used to fail as a whole, and the tab stayed empty.
  it.each<[string, Record<string, unknown>, (status: PlayerStatus) => unknown, unknown, string]>([
    ['an unknown play state', { playState: 'paused' }, (s) => s.playState, undefined, 'playState'],
    [
      'an unknown item type',
      { item: { type: 'jingle' } },
      (s) => s.currentPlayItem?.type,
      undefined,
      'currentPlayItem.type',
    ],
    [
      'an unknown mark',
      { item: { mark: 'love' } },
      (s) => s.currentPlayItem?.mark,
      undefined,
      'currentPlayItem.mark',
    ],
    [
      'a position with two pieces',
      { item: { position: '00:10' } },
      (s) => s.currentPlayItem?.position,
      undefined,
      'currentPlayItem.position',
    ],
    [
      'an item given as a text',
      { item: 'now' },
      (s) => s.currentPlayItem,
      undefined,
      'currentPlayItem',
    ],
    ['a version sent as text', { majorVersion: '1' }, (s) => s.majorVersion, 1, 'majorVersion'],
    ['a number for the version text', { version: 14 }, (s) => s.version, '14', 'version'],
    [
      'an error entry of the wrong shape',
      { errors: [{ code: 20 }, 'disk'] },
      (s) => s.errors?.map((e) => e.code),
      [20],
      'errors.[1]',
    ],
  ])('reads the rest of a status with %s and reports it', (_, json, read, expected, path) => {
    // `json` is spread last, so a row with its own `item` replaces the default one whole, title
    // included. `playerName` is in no row and stands for the rest of the status that must survive.
    const { value, unreadable } = readReporting(() =>
      PlayerStatus.fromJson({ playerName: 'Маяк', item: { title: 'Лето' }, ...json }),
    );
    // The expected value is not absent in each row: the text '1' still becomes the number 1 and 14
    // becomes '14', yet both are reported as well.
    expect(read(value)).toEqual(expected);
    expect(value.playerName).toBe('Маяк');
    // Paths are built from field names, not wire keys, so a fault under `item` shows up as
    // `currentPlayItem`. Exactly one report is expected for a row.
    expect(unreadable.map((p) => p.path)).toEqual([`PlayerStatus.${path}`]);
  });

  // This text has the three pieces a duration needs, unlike '00:10' above, so it reaches the check
  // of the pieces themselves.
  it('reads a position whose pieces are not numbers as absent', () => {
    expect(
      PlayerStatus.fromJson({ item: { position: 'a:00:00' } }).currentPlayItem?.position,
    ).toBeUndefined();
  });
});

describe('catalogue records', () => {
  it('reads a playlist list without items as empty and always writes "items"', () => {
    const response = PlaylistsResponse.fromJson({});
    expect(response.items).toEqual([]);
    expect(response.toJson()).toEqual({ items: [] });
    // An explicit null counts as absent, and the constructor then puts the empty list in its
    // place.
    expect(PlaylistsResponse.fromJson({ items: null }).items).toEqual([]);
  });

  // The number 7 and the text '7' must stay different, because `id` is held as raw JSON and goes
  // into later requests.
  it.each([7, '7'])('sends a playlist id %p back exactly as received', (id) => {
    expect(Playlist.fromJson({ id }).toJson()).toEqual({ id });
  });

  it('orders playlists by time period only, a playlist without one equal to every other', () => {
    const of = (period?: string) =>
      Playlist.fromJson({ name: period ?? 'none', timePeriodType: period });
    const [future, none, prev, current] = [of('future'), of(), of('prev'), of('current')];
    // The order comes from the member indexes 0, 1 and 2, so prev against future gives 0 - 2 = -2.
    // `none` stays out of the sort: it equals both ends, so its place would depend on the starting
    // order.
    expect([future, prev, current].sort(Playlist.compare).map((p) => p.name)).toEqual([
      'prev',
      'current',
      'future',
    ]);
    for (const other of [future, prev, current]) {
      expect(none.compareTo(other)).toBe(0);
      expect(other.compareTo(none)).toBe(0);
    }
  });

  it('shows a time period as its section title', () => {
    expect(String(TimePeriodType.current)).toBe('Текущие плейлисты');
    expect(TimePeriodType.values.map(String)).toEqual([
      'Предыдущие плейлисты',
      'Текущие плейлисты',
      'Будущие плейлисты',
    ]);
    // `toBe` asks for the very same object. Reading hands out the shared enum member, so code may
    // compare periods with `===`.
    expect(Playlist.fromJson({ timePeriodType: 'future' }).timePeriodType).toBe(
      TimePeriodType.future,
    );
    expect(Playlist.fromJson({ name: 'x', timePeriodType: 'later' })).toMatchObject({
      name: 'x',
      timePeriodType: undefined,
    });
  });

  it('reads and writes dates of the time slot', () => {
    const playlist = Playlist.fromJson({ timeBegin: '2024-05-01T08:00:00.000Z' });
    // Months count from 0 in `Date.UTC`, so 4 is May.
    expect(playlist.timeBegin?.getTime()).toBe(Date.UTC(2024, 4, 1, 8));
    expect(playlist.toJson()).toEqual({ timeBegin: '2024-05-01T08:00:00.000Z' });
    expect(Playlist.fromJson({ name: 'x', timeEnd: 'tomorrow' })).toMatchObject({
      name: 'x',
      timeEnd: undefined,
    });
  });

  // Texts that are not ISO 8601 were taken by the platform's lenient date reader ("1" as 2001).
  it.each([
    ['2024-05-01T08:00:00', new Date(2024, 4, 1, 8).getTime()],
    ['2024-05-01 08:00:00.250', new Date(2024, 4, 1, 8, 0, 0, 250).getTime()],
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['20240501T080000Z', Date.UTC(2024, 4, 1, 8)],
    ['2024-05-01T10:30:00.123456+02:30', Date.UTC(2024, 4, 1, 8, 0, 0, 123)],
    ['1', undefined],
    ['May 1 2024', undefined],
    ['2024-05-01T08:00:00 Moscow', undefined],
  ])('reads the slot date %p as %p', (text, time) => {
    const { value, unreadable } = readReporting(() => Playlist.fromJson({ timeBegin: text }));
    expect(value.timeBegin?.getTime()).toBe(time);
    expect(unreadable.map((p) => p.path)).toEqual(time === undefined ? ['Playlist.timeBegin'] : []);
  });

  it('writes a cleared mark as the empty text and a random-track request without "trackId"', () => {
    const mark = new MarkTrackBody({ iid: 5, trackId: 5, playlistId: 'p1', mark: TrackMark.clear });
    expect(mark.toJson()).toEqual({ iid: 5, trackId: 5, playlistId: 'p1', mark: '' });
    // Leaving out `trackId` must drop the key from the body, since its absence is what asks for a
    // random track.
    expect(new PlayTrackBody({ playlistId: 3, playlistType: PlaylistType.bg }).toJson()).toEqual({
      playlistId: 3,
      playlistType: 'bg',
    });
  });

  // These bodies are not lenient, so a missing required field fails the whole read. The rows hold
  // functions so that the error is thrown inside `expect`.
  it.each([
    ['a mark answer without "mark"', () => MarkTrackBody.fromJson({ trackId: 1 })],
    ['a mark answer without "trackId"', () => MarkTrackBody.fromJson({ mark: 'like' })],
    ['a play answer without "playlistType"', () => PlayTrackBody.fromJson({ trackId: 1 })],
  ])('fails to read %s', (_, read) => {
    expect(read).toThrow(DecodeError);
  });

  // One playlist with a date it cannot read used to empty the whole card.
  it('keeps every playlist of a list, one with an unreadable date without that date', () => {
    // The entries fail at different depths: 'вчера' and 'radio' cost one field of their playlist,
    // while the bare text is no playlist at all and drops out of the list.
    const { value, unreadable } = readReporting(() =>
      PlaylistsResponse.fromJson({
        items: [
          { id: 1, name: 'Утро', timeBegin: '2024-05-01T08:00:00' },
          { id: 2, name: 'День', timeBegin: 'вчера' },
          'вечер',
          { id: 4, name: 'Ночь', type: 'radio' },
        ],
      }),
    );
    expect(value.items.map((p) => [p.name, p.timeBegin !== undefined, p.type])).toEqual([
      ['Утро', true, undefined],
      ['День', false, undefined],
      ['Ночь', false, undefined],
    ]);
    // Indexes count the entries as received, not as kept: the last playlist is reported as [3]
    // although it ends up at index 2 of `items`.
    expect(unreadable.map((p) => p.path)).toEqual([
      'PlaylistsResponse.items.[1].timeBegin',
      'PlaylistsResponse.items.[2]',
      'PlaylistsResponse.items.[3].type',
    ]);
  });

  // Holds just the fields that `isValid` looks at, so a row that takes one away proves that this
  // field alone decides. The spread is shallow, so rows about the playlist write it out again.
  const validTrack = {
    iid: 1,
    title: 'Лето',
    artist: 'Кварта',
    duration: '0:03:00',
    playlist: { type: 'bg', id: 3, name: 'Утро' },
  };
  it.each([
    ['complete', true, validTrack],
    ['without iid', false, { ...validTrack, iid: undefined }],
    ['without duration', false, { ...validTrack, duration: undefined }],
    ['without title', false, { ...validTrack, title: undefined }],
    ['without artist', false, { ...validTrack, artist: undefined }],
    ['whose playlist has no id', false, { ...validTrack, playlist: { type: 'bg', name: 'Утро' } }],
    ['whose playlist has no name', false, { ...validTrack, playlist: { type: 'bg', id: 3 } }],
    ['whose playlist has no type', false, { ...validTrack, playlist: { id: 3, name: 'Утро' } }],
    ['without playlist', false, { ...validTrack, playlist: undefined }],
  ])('a track %s is valid: %s', (_, valid, json) => {
    expect(Track.fromJson(json).isValid).toBe(valid);
  });
});

describe('settings records', () => {
  it('reads {} with every part absent and writes it back as {}', () => {
    const settings = PlayerSettings.fromJson({});
    expect(settings.appSettings).toBeUndefined();
    expect(settings.toJson()).toEqual({});
  });

  it('defaults the three flags of the app part to false and always writes them', () => {
    const app = PlayerSettings.fromJson({ app: { demoMode: null } }).appSettings!;
    // `demoMode` arrives as null and the two locks are missing, so both ways of being absent are
    // covered. `mode` has no default and stays undefined.
    expect([app.demoMode, app.lockUiByOption, app.lockUiByProfile, app.mode]).toEqual([
      false,
      false,
      false,
      undefined,
    ]);
    // An empty `app` grows the three flags when written, whereas a missing `app` stays missing.
    expect(PlayerSettings.fromJson({ app: {} }).toJson()).toEqual({
      app: { demoMode: false, lockUiByOption: false, lockUiByProfile: false },
    });
    expect(app.copyWith({ lockUiByOption: true }).lockUiByOption).toBe(true);
  });

  it('uses the wire keys that differ from the field names', () => {
    const settings = PlayerSettings.fromJson({
      fade: { in: 3, cross: 5 },
      audio: { inputName: 'Line', outputName: 'USB' },
    });
    expect(settings.fade?.fadeIn).toBe(3);
    // `in` and `cross` exist on the wire only; the text form keeps the field names.
    expect(String(settings.fade)).toBe('FadeSettings(fadeIn: 3, fadeCross: 5)');
    expect(settings.audio?.outputDeviceName).toBe('USB');
    expect(settings.toJson()).toEqual({
      fade: { in: 3, cross: 5 },
      audio: { inputName: 'Line', outputName: 'USB' },
    });
  });

  it('fails on an unknown mode and counts either sign of demo mode', () => {
    // Neither `PlayerSettings` nor `AppSettings` is lenient, so one unknown word in the nested
    // part fails the whole read, unlike an unknown `playState` in a status.
    expect(() => PlayerSettings.fromJson({ app: { mode: 'paused' } })).toThrow(DecodeError);
    expect(new AppSettings({ mode: Mode.demo }).isDemo).toBe(true);
    // The flag is enough by itself, even when `mode` says something else.
    expect(new AppSettings({ demoMode: true, mode: Mode.enabled }).isDemo).toBe(true);
    expect(new AppSettings({ mode: Mode.enabled }).isDemo).toBe(false);
  });
});
