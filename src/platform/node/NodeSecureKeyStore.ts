import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';

import type { SecureKeyStore } from '@/platform/ports/SecureKeyStore';

/**
 * The key store for tests and tools: one file readable only by its owner, in a directory the
 * caller chooses (a test's own temporary directory). There is no keystore on a plain machine, so
 * this is no stronger than the file's permissions.
 */
export function createNodeSecureKeyStore(directory: string): SecureKeyStore {
  const path = nodePath.join(directory, 'secure-key-store.json');
  let queue: Promise<unknown> = Promise.resolve();

  const readAll = async (): Promise<Record<string, string>> => {
    let text: string;
    try {
      text = await fs.readFile(path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('The key store file is damaged');
    }
    return parsed as Record<string, string>;
  };

  const change = (apply: (entries: Record<string, string>) => void): Promise<void> => {
    const run = queue.then(async () => {
      await fs.mkdir(directory, { recursive: true, mode: 0o700 });
      const entries = await readAll();
      apply(entries);
      // Created owner-only from the start, then renamed over the old file in one step.
      const temp = `${path}.${process.pid}.tmp`;
      const handle = await fs.open(temp, 'w', 0o600);
      try {
        await handle.writeFile(JSON.stringify(entries));
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temp, path);
    });
    queue = run.catch(() => undefined);
    return run;
  };

  return {
    async read(key) {
      await queue;
      const value = (await readAll())[key];
      return typeof value === 'string' ? value : null;
    },
    write: (key, value) =>
      change((entries) => {
        entries[key] = value;
      }),
    delete: (key) =>
      change((entries) => {
        delete entries[key];
      }),
  };
}
