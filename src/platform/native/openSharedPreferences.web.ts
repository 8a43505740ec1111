import type { NativeSharedPreferences } from './NativeSharedPreferences';

/** The earlier app was an Android app only: a browser has none of its preferences to read. */
export function openSharedPreferences(): Promise<NativeSharedPreferences | undefined> {
  return Promise.resolve(undefined);
}
