import { promises as fs, constants as fsConstants } from 'node:fs';
import * as nodePath from 'node:path';

import type { AppendableFile, FileSystem } from '@/platform/ports/FileSystem';

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

/** The real file system of the machine, for tests, the simulator and tools. */
export function createNodeFileSystem(): FileSystem {
  return {
    async readFile(path) {
      try {
        const data = await fs.readFile(path);
        return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    },

    async writeFileAtomic(path, data) {
      // A temporary file left by a crash is garbage (the rename never happened) and is overwritten here.
      const temp = `${path}.tmp`;
      const handle = await fs.open(temp, 'w');
      try {
        await handle.writeFile(data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temp, path);
      await syncDirectory(nodePath.dirname(path));
    },

    async openAppend(path) {
      const handle = await fs.open(
        path,
        fsConstants.O_WRONLY | fsConstants.O_APPEND | fsConstants.O_CREAT,
      );
      let length = (await handle.stat()).size;
      const file: AppendableFile = {
        path,
        length: async () => length,
        async append(data) {
          let written = 0;
          while (written < data.byteLength) {
            const { bytesWritten } = await handle.write(data, written, data.byteLength - written);
            written += bytesWritten;
          }
          length += data.byteLength;
        },
        sync: () => handle.sync(),
        close: () => handle.close(),
      };
      return file;
    },

    async makeDirectory(path) {
      await fs.mkdir(path, { recursive: true });
    },

    async removeFile(path) {
      await fs.rm(path, { force: true });
    },

    async listDirectory(path) {
      try {
        return await fs.readdir(path);
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },
  };
}

// A rename is durable only once the directory entry itself is on disk.
async function syncDirectory(directory: string): Promise<void> {
  let handle;
  try {
    handle = await fs.open(directory, 'r');
    await handle.sync();
  } catch {
    // Some file systems refuse to open or sync a directory; the rename stands regardless.
  } finally {
    await handle?.close();
  }
}
