import type { AppendableFile, FileSystem } from '@/core/store/FileSystem';

import { DateFormat } from './dateFormat';
import type { LogRecord } from './Logger';
import { logStringBuilder as defaultLogStringBuilder } from './logStringBuilder';
import { terseStackTrace } from './terseStackTrace';

/** Files grow to this size before the day's next file is started. */
export const LOG_FILE_ROTATE_BYTES = 104857600;

export interface LogToFileControllerOptions {
  readonly fileSystem: FileSystem;
  /** Directory prefix; file names are appended to it as they are (so it usually ends in "/"). */
  readonly logsPath: string;
  /** Extension with its dot, appended directly to the date. */
  readonly fileExt?: string;
  readonly logStringBuilder?: (record: LogRecord) => string;
  /**
   * Where a failed drain is reported. Without it the drain's promise is left rejected, so the
   * failure reaches the global unhandled-rejection hook like any other escaped error.
   */
  readonly onError?: (error: unknown) => void;
  /** Only tests lower this, to see rotation without writing 100 MiB. */
  readonly rotateAfterBytes?: number;
}

const encoder = new TextEncoder();

/**
 * Writes log records to one file per day ("yyyy_MM_dd" + extension), starting a new file of the
 * same day ("yyyy_MM_dd_1", "_2", …) when the current one passes the size limit. Records are queued
 * and written strictly in order by a single drain.
 */
export class LogToFileController {
  readonly logsPath: string;
  readonly fileExt: string;
  readonly logStringBuilder: (record: LogRecord) => string;
  readonly fileNameFormat = new DateFormat('yyyy_MM_dd');

  private readonly fileSystem: FileSystem;
  private readonly onError: ((error: unknown) => void) | undefined;
  private readonly rotateAfterBytes: number;
  private readonly queue: LogRecord[] = [];
  private ready = false;
  private writing = false;
  private drain: Promise<void> = Promise.resolve();
  private _currentDay = 0;
  private currentFile: AppendableFile | undefined;

  constructor(options: LogToFileControllerOptions) {
    this.fileSystem = options.fileSystem;
    this.logsPath = options.logsPath;
    this.fileExt = options.fileExt ?? '.log';
    this.logStringBuilder =
      options.logStringBuilder ?? ((record) => defaultLogStringBuilder(record));
    this.onError = options.onError;
    this.rotateAfterBytes = options.rotateAfterBytes ?? LOG_FILE_ROTATE_BYTES;
  }

  /**
   * Creates the log directory and lets writing begin; records logged before this wait in the
   * queue and are written now.
   */
  async start(): Promise<void> {
    const slash = this.logsPath.lastIndexOf('/');
    if (slash > 0) await this.fileSystem.makeDirectory(this.logsPath.slice(0, slash));
    this.ready = true;
    this.startDrain();
  }

  log(record: LogRecord): void {
    this.queue.push(record);
    this.startDrain();
  }

  /** Settles when the running drain (if any) has ended; the queue is empty unless it failed. */
  whenIdle(): Promise<void> {
    return this.drain.catch(() => undefined);
  }

  private startDrain(): void {
    if (!this.ready || this.writing) return;
    this.drain = this._writeQueueToFile();
    if (this.onError) this.drain.catch(this.onError);
  }

  private async _writeQueueToFile(): Promise<void> {
    this.writing = true;
    try {
      for (let record = this.queue.shift(); record; record = this.queue.shift()) {
        const file = await this._getCurrentLogFile(record.time);
        await file.append(encoder.encode(this.logStringBuilder(record)));
        if (record.error !== undefined)
          await file.append(encoder.encode(`${String(record.error)}\n`));
        if (record.stackTrace !== undefined)
          await file.append(encoder.encode(terseStackTrace(record.stackTrace)));
      }
    } catch (error) {
      // A failed write ends this drain and loses the record it was writing; the records still
      // queued go out with the next one, into a freshly opened file.
      await this.closeCurrent().catch(() => undefined);
      throw error;
    } finally {
      this.writing = false;
    }
  }

  private async _getCurrentLogFile(time: Date): Promise<AppendableFile> {
    let name: string;
    if (this.currentFile && time.getDate() === this._currentDay) {
      if ((await this.currentFile.length()) <= this.rotateAfterBytes) return this.currentFile;
      const index = nextRotationIndex(baseName(this.currentFile.path));
      await this.closeCurrent();
      name = `${this.fileNameFormat.format(time)}_${index}${this.fileExt}`;
    } else {
      await this.closeCurrent();
      name = `${this.fileNameFormat.format(time)}${this.fileExt}`;
      this._currentDay = time.getDate();
    }
    this.currentFile = await this.fileSystem.openAppend(`${this.logsPath}${name}`);
    return this.currentFile;
  }

  private async closeCurrent(): Promise<void> {
    const file = this.currentFile;
    this.currentFile = undefined;
    await file?.close();
  }
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "2024_05_01.log" → 1, "2024_05_01_4.log" → 5; an unreadable index counts as 1. */
function nextRotationIndex(fileName: string): number {
  const parts = fileName.split('.')[0]!.split('_');
  if (parts.length <= 3) return 1;
  const last = parts[parts.length - 1]!;
  const index = /^[+-]?\d+$/.test(last) ? Number.parseInt(last, 10) : 1;
  return index + 1;
}
