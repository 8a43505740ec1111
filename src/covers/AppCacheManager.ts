import type { FileSystem } from '@/core/store/FileSystem';
import { hashString } from '@/core/records';

import { freshnessMs, type AppHttpFileService } from './AppHttpFileService';

/** The name of the cache's index and of its directory. */
export const COVER_CACHE_KEY = 'cachedPlaylistsCovers';
export const COVER_STALE_PERIOD_MS = 3 * 24 * 60 * 60 * 1000;
export const COVER_MAX_OBJECTS = 200;
export const COVER_CONCURRENT_DOWNLOADS = 10;

interface CacheEntry {
  readonly key: string;
  readonly url: string;
  readonly file: string;
  /** The answer is fresh until this time (ms since the epoch). */
  readonly validTill: number;
  /** Last use; entries unused for the stale period are removed. */
  touched: number;
}

export interface AppCacheManagerOptions {
  readonly fileSystem: FileSystem;
  readonly fileService: AppHttpFileService;
  /** Absolute path of the directory that holds the cache's directory. */
  readonly baseDirectory: string;
  /** The address an image view loads a cached file from. */
  readonly fileUri?: (path: string) => string;
  readonly now?: () => number;
}

/** A download that failed; `status` is the HTTP status when there was an answer. */
export class CoverDownloadError extends Error {
  override readonly name = 'CoverDownloadError';
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Cover download failed: ${status} ${url}`);
  }
}

/**
 * The disk cache of playlist covers: files fresh by their answer's caching rules, at most 200 of
 * them (the least recently used go first), none kept unused for more than three days, and at
 * most ten downloads at once. Asking for a key that is already downloading waits for that
 * download instead of starting another.
 */
export class AppCacheManager {
  private readonly directory: string;
  private readonly indexPath: string;
  private readonly now: () => number;
  private readonly fileUri: (path: string) => string;
  private index: Map<string, CacheEntry> | undefined;
  private loading: Promise<Map<string, CacheEntry>> | undefined;
  private readonly downloads = new Map<string, Promise<string>>();
  private running = 0;
  private readonly queue: (() => void)[] = [];
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly options: AppCacheManagerOptions) {
    this.directory = `${options.baseDirectory}/${COVER_CACHE_KEY}`;
    this.indexPath = `${this.directory}/${COVER_CACHE_KEY}.json`;
    this.now = options.now ?? Date.now;
    this.fileUri = options.fileUri ?? ((path) => path);
  }

  /** The cached file of `key` while it is fresh; undefined otherwise. */
  async getFileFromCache(key: string): Promise<string | undefined> {
    const index = await this.loadIndex();
    const entry = index.get(key);
    if (entry === undefined || entry.validTill <= this.now()) return undefined;
    entry.touched = this.now();
    this.scheduleSave();
    return this.fileUri(entry.file);
  }

  /** The file of `url` under `key` (the address itself by default): cached when fresh, else downloaded. */
  async getSingleFile(url: string, key: string = url): Promise<string> {
    const cached = await this.getFileFromCache(key);
    if (cached !== undefined) return cached;
    return this.downloadFile(url, key);
  }

  /** Downloads `url` into the cache under `key`, replacing what was there. */
  downloadFile(url: string, key: string = url): Promise<string> {
    const running = this.downloads.get(key);
    if (running !== undefined) return running;
    const download = this.limited(() => this.download(url, key)).finally(() =>
      this.downloads.delete(key),
    );
    this.downloads.set(key, download);
    return download;
  }

  /** How many files the index holds (for tests and diagnostics). */
  async size(): Promise<number> {
    return (await this.loadIndex()).size;
  }

  /** Resolves once every pending write of the index is done. */
  flushed(): Promise<void> {
    return this.saving;
  }

  private async download(url: string, key: string): Promise<string> {
    const { response, receivedAt } = await this.options.fileService.get(url);
    if (response.status < 200 || response.status >= 300) {
      throw new CoverDownloadError(url, response.status);
    }
    const index = await this.loadIndex();
    const file = `${this.directory}/${fileNameOf(key, url, response.headers['content-type'])}`;
    await this.options.fileSystem.makeDirectory(this.directory);
    await this.options.fileSystem.writeFileAtomic(file, response.body);
    const previous = index.get(key);
    if (previous !== undefined && previous.file !== file) {
      await this.options.fileSystem.removeFile(previous.file);
    }
    index.delete(key);
    index.set(key, {
      key,
      url,
      file,
      validTill: receivedAt + freshnessMs(response.headers['cache-control']),
      touched: this.now(),
    });
    await this.cleanUp(index);
    this.scheduleSave();
    return this.fileUri(file);
  }

  /** Drops what was unused for the stale period, then the least recently used beyond the limit. */
  private async cleanUp(index: Map<string, CacheEntry>): Promise<void> {
    const now = this.now();
    const removed: CacheEntry[] = [];
    for (const entry of index.values()) {
      if (now - entry.touched > COVER_STALE_PERIOD_MS) removed.push(entry);
    }
    for (const entry of removed) index.delete(entry.key);
    if (index.size > COVER_MAX_OBJECTS) {
      const byUse = [...index.values()].sort((a, b) => a.touched - b.touched);
      for (const entry of byUse.slice(0, index.size - COVER_MAX_OBJECTS)) {
        index.delete(entry.key);
        removed.push(entry);
      }
    }
    await Promise.all(removed.map((entry) => this.options.fileSystem.removeFile(entry.file)));
  }

  private async limited<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= COVER_CONCURRENT_DOWNLOADS) {
      await new Promise<void>((resolve) => this.queue.push(resolve));
    }
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.queue.shift()?.();
    }
  }

  private loadIndex(): Promise<Map<string, CacheEntry>> {
    if (this.index !== undefined) return Promise.resolve(this.index);
    this.loading ??= this.readIndex().then((index) => {
      this.index = index;
      return index;
    });
    return this.loading;
  }

  /** An unreadable index counts as an empty cache; its files are overwritten as covers come. */
  private async readIndex(): Promise<Map<string, CacheEntry>> {
    const index = new Map<string, CacheEntry>();
    try {
      const bytes = await this.options.fileSystem.readFile(this.indexPath);
      if (bytes === undefined) return index;
      const entries = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
      if (!Array.isArray(entries)) return index;
      for (const entry of entries as CacheEntry[]) {
        if (
          typeof entry?.key === 'string' &&
          typeof entry.url === 'string' &&
          typeof entry.file === 'string' &&
          entry.file.startsWith(`${this.directory}/`) &&
          typeof entry.validTill === 'number' &&
          typeof entry.touched === 'number'
        ) {
          index.set(entry.key, { ...entry });
        }
      }
    } catch {
      index.clear();
    }
    return index;
  }

  private scheduleSave(): void {
    const index = this.index;
    if (index === undefined) return;
    this.saving = this.saving
      .then(async () => {
        await this.options.fileSystem.makeDirectory(this.directory);
        const json = JSON.stringify([...index.values()]);
        await this.options.fileSystem.writeFileAtomic(
          this.indexPath,
          new TextEncoder().encode(json),
        );
      })
      .catch(() => {
        // The index is rebuilt from later downloads; a cover is only fetched once more.
      });
  }
}

const extensions: Record<string, string> = {
  'image/svg+xml': 'svg',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** A file name from the key's hash; the key itself may be any text (an address, an id). */
function fileNameOf(key: string, url: string, contentType: string | undefined): string {
  const type = contentType?.split(';')[0]?.trim().toLowerCase();
  const fromType = type === undefined ? undefined : extensions[type];
  const fromUrl = /\.(svg|png|jpe?g|webp|gif)(?:$|[?#])/i.exec(url)?.[1]?.toLowerCase();
  const extension = fromType ?? fromUrl ?? 'img';
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return `${hex(hashString(key))}${hex(fnv1a(key))}.${extension}`;
}

/** A second, independent hash, so that two keys sharing a file name is out of reach. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash;
}
