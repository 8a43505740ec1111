/**
 * Persistence of the store's named boxes: each box is a map from text keys to opaque byte
 * values (already encoded, and enciphered where the box is encrypted). A write is durable once
 * its promise resolves; an interrupted write loses at most itself.
 */
export interface BoxStorage {
  /** Opens (creating when missing) the box `name` of the store kept in `directory`. */
  openBox(directory: string, name: string): Promise<BoxBackend>;
}

export interface BoxBackend {
  /** Every entry stored, as it was last written. */
  load(): Promise<Map<string, Uint8Array>>;
  put(key: string, value: Uint8Array): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  close(): Promise<void>;
}
