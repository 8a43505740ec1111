/*
 * Runs `demoCovers()` against different values of its environment setting: absent or blank, a
 * usable folder, and a refused address. The setting is read on each call, so a case assigns it
 * first and calls afterwards.
 */
import { BUNDLED_DEMO_COVERS, demoCovers } from './demoCovers';

describe('demo covers', () => {
  const saved = process.env.EXPO_PUBLIC_DEMO_COVER_BASE;
  afterEach(() => {
    // Assigning undefined to a `process.env` key stores the text "undefined", which would count as
    // a configured address, so an unset variable is deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_DEMO_COVER_BASE;
    else process.env.EXPO_PUBLIC_DEMO_COVER_BASE = saved;
  });

  // The demo showed a blank cover and logged a failed name lookup every 5 s on a machine without
  // internet: its covers came from a public address.
  it.each([
    ['unset', undefined],
    ['blank', '  '],
  ])("are the app's own when the setting is %s", (_, setting) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_DEMO_COVER_BASE;
    else process.env.EXPO_PUBLIC_DEMO_COVER_BASE = setting;
    expect(demoCovers()).toBe(BUNDLED_DEMO_COVERS);
  });

  it.each([
    [
      'a folder without the final slash',
      'http://127.0.0.1:8099/demo',
      'http://127.0.0.1:8099/demo/',
    ],
    ['a folder with it', 'https://cdn.example.org/covers/', 'https://cdn.example.org/covers/'],
  ])('takes the folder from the setting when it is %s', (_, setting, folder) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_DEMO_COVER_BASE;
    else process.env.EXPO_PUBLIC_DEMO_COVER_BASE = setting;
    // Compared by value, since a configured folder builds a new object per call.
    expect(demoCovers()).toEqual({
      music: `${folder}russian-folk.jpg`,
      special: `${folder}acoustic-blues.jpg`,
    });
  });

  // The first fails in `new URL`; the second parses but has the wrong protocol.
  it.each(['not an address', 'ftp://files.example.org/covers/'])('refuses %s', (setting) => {
    process.env.EXPO_PUBLIC_DEMO_COVER_BASE = setting;
    expect(() => demoCovers()).toThrow('Demo cover address');
  });
});
