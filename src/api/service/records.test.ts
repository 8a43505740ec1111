/*
 * Checks the value records of the account's player list: how a player, a page of players, a page
 * request, a stored version byte and the service exceptions are read, written, compared and shown.
 * The cases build their values from literals, so no socket or clock takes part. Reading goes
 * through `fromJson`; the page case wraps it in `readReporting` to get the value together with
 * what could not be read. Texts are compared whole, so a change in field order or in a report's
 * wording fails here.
 */
import { AppException } from '@/core/errors';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { PageResponse } from '@/api/ws/PageResponse';
import { readReporting } from '@/core/records';

import { Player } from './Player';
import { PlayerApiVersion, playerApiVersionFromByte } from './PlayerApiVersion';
import { PlayerSelectionPageRequest } from './PlayerSelectionPageRequest';
import {
  TelvoServiceAuthError,
  TelvoServiceException,
  TelvoServicePlayerAccessDenied,
} from './TelvoServiceException';

describe('Player', () => {
  it('reads the nested version, leaves absent fields out and shows every field', () => {
    // A fractional id is cut, not refused: 7.9 is read as 7. `online` is absent, so `toJson`
    // leaves its key out while the text form shows it as null.
    const player = Player.fromJson({ id: 7.9, name: 'Кафе', apiVersion: { major: 1, minor: 3 } });
    expect(player.id).toBe(7);
    expect(player.toJson()).toEqual({ id: 7, name: 'Кафе', apiVersion: { major: 1, minor: 3 } });
    expect(String(player)).toBe(
      'Player(id: 7, name: Кафе, apiVersion: ApiVersion(major: 1, minor: 3), online: null)',
    );
    // An explicit undefined clears a field, while a key that is not named keeps its value: this
    // copy loses `apiVersion` but keeps id 7 and the name.
    const online = player.copyWith({ online: true, apiVersion: undefined });
    expect(online.equals(new Player({ id: 7, name: 'Кафе', online: true }))).toBe(true);
    expect(online.equals(player)).toBe(false);
    expect(
      player.equals(
        online.copyWith({ apiVersion: new ApiVersion({ major: 1, minor: 3 }), online: undefined }),
      ),
    ).toBe(true);
  });
});

describe('a page of players', () => {
  // One player whose version could not be read turned the whole list into a loading error.
  it('keeps every player it can read, its counts as sent, and reports the rest', () => {
    // The four rows are a good one, one with a bad nested field, one that is no object and one
    // with two odd fields. Only the third is lost as a whole, so three players remain while
    // `itemCount` still says 4.
    const { value, unreadable } = readReporting(() =>
      PageResponse.fromJson(
        {
          itemCount: 4,
          itemTotal: 60,
          page: 1,
          pageCount: 3,
          pageItemCount: 25,
          items: [
            { id: 1, name: 'Кафе', online: true },
            { id: 2, name: 'Бар', online: true, apiVersion: { major: 'one' } },
            null,
            { id: 4, name: 'Склад', online: 'да', apiVersion: { major: '1', minor: 3 } },
          ],
        },
        'Player',
        (item) => Player.fromJson(item),
      ),
    );
    expect(value.items?.map(String)).toEqual([
      'Player(id: 1, name: Кафе, apiVersion: null, online: true)',
      'Player(id: 2, name: Бар, apiVersion: null, online: true)',
      'Player(id: 4, name: Склад, apiVersion: ApiVersion(major: 1, minor: 3), online: null)',
    ]);
    expect([value.valid, value.itemCount, value.pageCount]).toEqual([true, 4, 3]);
    // Positions are those of the list as sent, so the last row is reported as [3] although it is
    // the third one kept. The string "1" can still be read as a number and is reported as such,
    // while "one" costs the player its whole version.
    expect(unreadable.map(String)).toEqual([
      'DecodeError: PageResponse<Player>.items.[1].Player.apiVersion.major: expected a number, got "one"; left out',
      'DecodeError: PageResponse<Player>.items.[2]: expected an object; left out',
      'DecodeError: PageResponse<Player>.items.[3].Player.apiVersion.major: expected a number, got "1"; read as 1',
      'DecodeError: PageResponse<Player>.items.[3].Player.online: expected a boolean, got "да"; left out',
    ]);
  });
});

describe('PlayerSelectionPageRequest', () => {
  it('writes the filter only when set, and compares filters without the page', () => {
    const plain = new PlayerSelectionPageRequest({ page: 1, pageItemCount: 50 });
    expect(plain.toJson()).toEqual({ page: 1, pageItemCount: 50 });
    expect(String(plain)).toBe(
      'PlayerSelectionPageRequest(page: 1, pageItemCount: 50, name: null, online: null)',
    );
    const filtered = new PlayerSelectionPageRequest({
      page: 3,
      pageItemCount: 25,
      name: 'a',
      online: false,
    });
    expect(filtered.toJson()).toEqual({ page: 3, pageItemCount: 25, name: 'a', online: false });
    expect(filtered.sameFilter(filtered.copyWith({ page: 9, pageItemCount: 1 }))).toBe(true);
    expect(filtered.sameFilter(filtered.copyWith({ online: undefined }))).toBe(false);
    expect(plain.sameFilter(plain.copyWith({ name: '' }))).toBe(false);
    // Two requests are the same page only when filter, page number and page size agree; the three
    // checks below change one of them at a time.
    expect(filtered.samePage(filtered.copyWith({}))).toBe(true);
    expect(filtered.samePage(filtered.copyWith({ page: 4 }))).toBe(false);
    expect(filtered.samePage(filtered.copyWith({ pageItemCount: 50 }))).toBe(false);
    expect(filtered.samePage(filtered.copyWith({ name: 'b' }))).toBe(false);
  });
});

describe('PlayerApiVersion', () => {
  it.each([
    [0, PlayerApiVersion.latest],
    [1, PlayerApiVersion.v5_44],
    [2, PlayerApiVersion.latest],
    [255, PlayerApiVersion.latest],
  ])('reads the stored byte %i', (byte, member) => {
    // Among these bytes only 1 has a member of its own; 2 and 255 fall back to `latest` instead of
    // failing.
    expect(playerApiVersionFromByte(byte)).toBe(member);
  });
});

describe('service exceptions', () => {
  it.each([
    [new TelvoServiceAuthError('Неверный e-mail или пароль'), 'Неверный e-mail или пароль'],
    [new TelvoServicePlayerAccessDenied(), 'TelvoServicePlayerAccessDenied'],
  ])('belong to the app family and show %s', (error, text) => {
    expect(error).toBeInstanceOf(TelvoServiceException);
    expect(error).toBeInstanceOf(AppException);
    // An exception made with a message shows that message alone, and one made without shows its
    // class name.
    expect(String(error)).toBe(text);
  });
});
