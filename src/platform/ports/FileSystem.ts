// Declared beside the store and the log writer, which run platform-free and consume it.
export type { AppendableFile, FileSystem } from '@/core/store/FileSystem';
