/*
 * Drives one FirstScreenHint through a row of paths and reads the outcome with a second one over
 * the same storage, so an expected hint can only have come through the storage. The last test
 * covers a foreign value, an absent storage and one whose calls throw.
 */
import { FirstScreenHint } from './firstScreenHint';

function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // A Map gives undefined for a key it lacks where browser storage gives null, so the fake
    // converts it.
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}

describe('the first screen hint', () => {
  it.each([
    // [the screens the app moves through, what the next start reads]
    [['/splash', '/authentication'], 'signin'],
    [['/authentication', '/player_selection'], 'signedIn'],
    [['/authentication', '/player_control/playlist_tracks/7'], 'signedIn'],
    [['/player_control', '/authentication'], 'signin'],
    // The introduction again (its stores were wiped): no guess.
    [['/authentication', '/onboarding_start'], undefined],
    [['/player_selection', '/onboarding_process'], undefined],
    // The splash and unknown addresses say nothing of the next start.
    [['/authentication', '/splash', '/', '/no/such/page'], 'signin'],
  ])('after %j reads %s', (paths, expected) => {
    const storage = memoryStorage();
    const hint = new FirstScreenHint(storage);
    for (const path of paths) hint.note(path);
    expect(new FirstScreenHint(storage).read()).toBe(expected);
  });

  it('reads nothing it did not write, and nothing where the storage is missing or refuses', () => {
    // The key matches but the value is a path, not one of the two words read() accepts.
    expect(new FirstScreenHint(memoryStorage({ firstScreen: '/player_control' })).read()).toBe(
      undefined,
    );
    const missing = new FirstScreenHint(undefined);
    missing.note('/authentication');
    expect(missing.read()).toBeUndefined();

    const refusing = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
    };
    const hint = new FirstScreenHint(refusing);
    expect(() => hint.note('/authentication')).not.toThrow();
    // This path goes straight to removeItem, while the sign-in path above already fails in
    // getItem, so the two calls cover different branches of note().
    expect(() => hint.note('/onboarding_start')).not.toThrow();
    expect(hint.read()).toBeUndefined();
  });
});
