/**
 * A few texts kept for one window of the app only (a browser tab): they outlive its reloads but
 * no other window sees them, and a new window starts without them. A phone runs the app in one
 * window, where the app's own stores already are that window's.
 */
export interface WindowStorage {
  getItem(key: string): string | undefined;
  /** A window storage that refuses (full, or switched off) keeps nothing, and says nothing. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
