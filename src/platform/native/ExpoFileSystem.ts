import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { AppendableFile, FileSystem } from '@/platform/ports/FileSystem';

const toUri = (path: string): string => `file://${encodeURI(path)}`;

/**
 * The phone's file system through expo-file-system. Two limits of that library shape it: a move
 * over an existing file deletes the target before renaming, and there is no way to flush a file
 * to the medium. So a replacement is finished on the next access when a crash fell between the
 * delete and the rename, and writes are as durable as the operating system's cache makes them
 * (they survive the app being killed, not a power cut).
 */
export function createExpoFileSystem(): FileSystem {
  const finishReplacement = async (path: string): Promise<void> => {
    const file = new File(toUri(path));
    const temp = new File(toUri(`${path}.tmp`));
    if (!file.exists && temp.exists) await temp.move(file);
  };

  return {
    async readFile(path) {
      await finishReplacement(path);
      const file = new File(toUri(path));
      if (!file.exists) return undefined;
      return await file.bytes();
    },

    async writeFileAtomic(path, data) {
      await finishReplacement(path);
      const temp = new File(toUri(`${path}.tmp`));
      temp.write(data);
      await temp.move(new File(toUri(path)), { overwrite: true });
    },

    async openAppend(path) {
      await finishReplacement(path);
      const file = new File(toUri(path));
      if (!file.exists) file.create();
      const handle = file.open(FileMode.Append);
      let length = handle.size ?? file.size;
      const appendable: AppendableFile = {
        path,
        length: async () => length,
        async append(data) {
          handle.writeBytes(data);
          length += data.length;
        },
        sync: async () => undefined,
        close: async () => handle.close(),
      };
      return appendable;
    },

    async makeDirectory(path) {
      new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
    },

    async removeFile(path) {
      const file = new File(toUri(path));
      if (file.exists) file.delete();
    },

    async listDirectory(path) {
      const directory = new Directory(toUri(path));
      if (!directory.exists) return [];
      return directory.list().map((entry) => entry.name);
    },
  };
}

/** The app's private document directory as a plain path. */
export function documentDirectoryPath(): string {
  return decodeURI(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/$/, '');
}
