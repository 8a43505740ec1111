import type { WindowStorage } from '@/platform/ports/WindowStorage';

interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The tab's own session storage; the tab's choices then survive its reloads, and only those. */
export class WebWindowStorage implements WindowStorage {
  constructor(private readonly storage: StorageLike) {}

  /** The browser's session storage, or nothing where the browser refuses it. */
  static fromBrowser(): WindowStorage | undefined {
    try {
      const storage = globalThis.sessionStorage as StorageLike | undefined;
      return storage ? new WebWindowStorage(storage) : undefined;
    } catch {
      // Reading `sessionStorage` itself throws where the browser blocks site data.
      return undefined;
    }
  }

  getItem(key: string): string | undefined {
    try {
      return this.storage.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // Full or blocked: the tab falls back to the app's stored choice after a reload.
    }
  }

  removeItem(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // Nothing kept that could be removed.
    }
  }
}
