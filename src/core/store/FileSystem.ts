/**
 * The device's file system, reduced to what the box store and the log files need. Paths are plain
 * absolute paths with "/" separators on every platform; an implementation maps them to its own
 * form (file URIs on native).
 */
export interface FileSystem {
  /** The whole file, or `undefined` when it does not exist. */
  readFile(path: string): Promise<Uint8Array | undefined>;
  /**
   * Replaces the file's contents so that a crash leaves either the old or the new contents, never
   * a mix: write "<path>.tmp" beside it, make that durable, then put it in the file's place. Where
   * the platform cannot rename over a file in one step, the reads of this port finish a
   * replacement that a crash interrupted.
   */
  writeFileAtomic(path: string, data: Uint8Array): Promise<void>;
  /** Opens the file for appending, creating it (but not its directory) when missing. */
  openAppend(path: string): Promise<AppendableFile>;
  /** Creates the directory and its missing parents; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Removes a file; a missing one is fine. */
  removeFile(path: string): Promise<void>;
  /** Names (not paths) of the entries of a directory; empty when it does not exist. */
  listDirectory(path: string): Promise<string[]>;
}

export interface AppendableFile {
  readonly path: string;
  /** Current length in bytes, including everything appended through this handle. */
  length(): Promise<number>;
  append(data: Uint8Array): Promise<void>;
  /** Resolves once everything appended so far is on the storage medium. */
  sync(): Promise<void>;
  close(): Promise<void>;
}
