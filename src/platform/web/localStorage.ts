export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The site's local storage, kept across visits, or nothing where the browser refuses it. */
export function browserLocalStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage as KeyValueStorage | undefined;
  } catch {
    // Reading `localStorage` itself throws where the browser blocks site data.
    return undefined;
  }
}
