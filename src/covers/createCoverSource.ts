import { Paths } from 'expo-file-system';

import type { HttpClient } from '@/platform/ports/HttpClient';
import { createExpoFileSystem } from '@/platform/native/ExpoFileSystem';

import { AppCacheManager } from './AppCacheManager';
import { AppHttpFileService } from './AppHttpFileService';
import type { CoverSource } from './CoverSource';

let manager: AppCacheManager | undefined;

/** The phone keeps covers in its own cache directory through `AppCacheManager`, made on first use. */
export function createCoverSource(http: HttpClient): CoverSource {
  manager ??= new AppCacheManager({
    fileSystem: createExpoFileSystem(),
    fileService: new AppHttpFileService(http),
    baseDirectory: decodeURI(Paths.cache.uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''),
    fileUri: (path) => `file://${encodeURI(path)}`,
  });
  const cache = manager;
  return {
    cachedFile: (key) => cache.getFileFromCache(key),
    downloadFile: (url, key) => cache.downloadFile(url, key),
    singleFile: (url) => cache.getSingleFile(url),
  };
}
