/*
 * Pins the bytes in which the app's records are stored. One store from `AppHive.init` supplies the
 * adapters, and the two helpers encode and decode in memory with them. The expected bytes are
 * spelled out because a round trip alone would still pass if a type id or field number changed on
 * both sides.
 */
import { Player } from '@/api/service/Player';
import { PlayerAdapter } from '@/api/service/PlayerAdapter';
import { PlayerApiVersion } from '@/api/service/PlayerApiVersion';
import { PlayerApiVersionAdapter } from '@/api/service/PlayerApiVersionAdapter';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { ApiVersionAdapter } from '@/api/ws/ApiVersionAdapter';
import { AuthenticationData } from '@/store/AuthenticationData';
import { AuthenticationDataAdapter } from '@/store/AuthenticationDataAdapter';

import { AppHive } from './AppHive';
import type { BoxStorage } from '@/core/store/BoxStorage';
import { HiveDefaultBox } from './HiveDefaultBox';
import { HiveSelectedPlayerBox } from './HiveSelectedPlayerBox';
import { BinaryReader, BinaryWriter } from '@/core/store/valueEncoding';

// Encoding needs only the adapters; no box is opened here.
const noStorage: BoxStorage = { openBox: () => Promise.reject(new Error('not used')) };
const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

describe('AppHive adapters', () => {
  let store: Awaited<ReturnType<typeof AppHive.init>>;
  beforeAll(async () => {
    store = await AppHive.init('/app', noStorage);
  });
  const encode = (value: unknown) => {
    const writer = new BinaryWriter(store);
    writer.write(value);
    return writer.toBytes();
  };
  const decode = (bytes: Uint8Array) => new BinaryReader(bytes, store).read();

  it('keeps the store under hiveData with the type ids 0 to 3', () => {
    expect(store.directory).toBe('/app/hiveData');
    // The position in the list is the type id, so swapping two registrations or ids fails here.
    expect([0, 1, 2, 3].map((id) => store.adapterById(id))).toEqual([
      new AuthenticationDataAdapter(),
      new PlayerAdapter(),
      new PlayerApiVersionAdapter(),
      new ApiVersionAdapter(),
    ]);
  });

  // A record is 0a, the type id, the field count, then each field's number and value. In the
  // Player row, 01 050178 is field 1 holding a text of length 1, "x". Unset fields are still
  // counted and written as 00 (null), and field number 2 is not used.
  it.each([
    // record tag, type id, 2 fields: 0 = "a@b", 1 = "pw"
    [
      'AuthenticationData',
      new AuthenticationData({ email: 'a@b', password: 'pw' }),
      '0a00 02 00 0503614062 01 05027077',
    ],
    // 3 fields: 0 = 7, 1 = "x", 3 = ApiVersion(1, 4); online is not stored
    [
      'Player',
      new Player({
        id: 7,
        name: 'x',
        apiVersion: new ApiVersion({ major: 1, minor: 4 }),
        online: true,
      }),
      '0a01 03 00 0307 01 050178 03 0a03 02 000301 010304',
    ],
    ['Player without fields', new Player({}), '0a01 03 00 00 01 00 03 00'],
    ['PlayerApiVersion.latest', PlayerApiVersion.latest, '0a02 00'],
    ['PlayerApiVersion.v5_44', PlayerApiVersion.v5_44, '0a02 01'],
    ['ApiVersion', new ApiVersion({ major: 0, minor: 12 }), '0a03 02 00 0300 01 030c'],
  ])('writes %s in the record layout', (_, value, bytes) => {
    // The spaces in the table only group the bytes for reading; the hex text has none.
    expect(hex(encode(value))).toBe(bytes.replace(/ /g, ''));
  });

  it('reads a Player back without its online state', () => {
    const player = new Player({
      id: 7,
      name: 'Кафе',
      apiVersion: new ApiVersion({ major: 1, minor: 4 }),
      online: true,
    });
    // `online` never reaches the bytes, so the expected player is a copy with it cleared.
    expect(decode(encode(player))).toEqual(player.copyWith({ online: undefined }));
  });

  // Bytes 2 and 255 stand for no member and fall back to `latest`, so an unfamiliar stored value
  // does not fail the read.
  it.each([
    [0, PlayerApiVersion.latest],
    [1, PlayerApiVersion.v5_44],
    [2, PlayerApiVersion.latest],
    [255, PlayerApiVersion.latest],
  ])('reads the PlayerApiVersion byte %i as %s', (byte, member) => {
    // This record has no field count: the byte after the type id is the member. `toBe` also
    // demands the shared instance, not an equal copy.
    expect(decode(Uint8Array.of(0x0a, 2, byte))).toBe(member);
  });

  it('requires both texts of AuthenticationData without showing them', () => {
    // only field 0, the e-mail
    const emailOnly = Uint8Array.from(Buffer.from('0a000100050161', 'hex'));
    // The message names the record and the field number but not the stored value.
    expect(() => decode(emailOnly)).toThrow('AuthenticationData: field 1 is not a text');
  });

  it('compares adapters by kind and hashes them by type id', () => {
    expect(new AuthenticationDataAdapter().equals(new AuthenticationDataAdapter())).toBe(true);
    expect(new PlayerAdapter().equals(new ApiVersionAdapter())).toBe(false);
    expect(
      [0, 1, 2, 3].map((id) => (store.adapterById(id) as ApiVersionAdapter).hashCode()),
    ).toEqual([0, 1, 2, 3]);
  });

  // Each box is built inside a function because the table is evaluated while tests are collected,
  // before `beforeAll` has set `store`.
  it.each([
    ['HiveDefaultBox', () => new HiveDefaultBox(store).box],
    ['HiveSelectedPlayerBox', () => new HiveSelectedPlayerBox(store).box],
  ])('%s fails before init', (name, read) => {
    expect(read).toThrow(`${name} is not initialized`);
  });
});
