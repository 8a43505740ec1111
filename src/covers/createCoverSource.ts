/*
 * Builds a disk-backed cover cache from the Expo file system and the given HTTP client, and
 * exposes it through three thin forwarding functions.
 */
import { Paths } from 'expo-file-system';

import type { HttpClient } from '@/platform/ports/HttpClient';
import { createExpoFileSystem } from '@/platform/native/ExpoFileSystem';

import { AppCacheManager } from './AppCacheManager';
import { AppHttpFileService } from './AppHttpFileService';
import type { CoverSource } from './CoverSource';

/** The phone keeps covers in its own cache directory through `AppCacheManager`. */
export function createCoverSource(http: HttpClient): CoverSource {
  const cache = new AppCacheManager({
    fileSystem: createExpoFileSystem(),
    fileService: new AppHttpFileService(http),
    baseDirectory: decodeURI(Paths.cache.uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''),
    // Reverses that decoding for image views: a space in the path becomes `%20` again.
    fileUri: (path) => `file://${encodeURI(path)}`,
  });
  return {
    cachedFile: (key) => cache.getFileFromCache(key),
    downloadFile: (url, key) => cache.downloadFile(url, key),
    // No key is passed, so the address itself becomes the key.
    singleFile: (url) => cache.getSingleFile(url),
  };
}
