/*
 * Passes log records from named loggers to subscribers. A logger is obtained by name, its
 * effective level is looked up along the parent chain, and a record that passes is built once and
 * pushed to the logger and then to each ancestor. The registry and root are static, so the tree
 * and its levels are shared by the whole process. Delivery is synchronous: subscribers run before
 * the logging call returns.
 */
import { Subject, type Observable } from 'rxjs';

import { Level } from './Level';

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

/**
 * Hierarchical named logger. Names are dot-separated ("App", "App.child"); a logger without its
 * own level takes its parent's, up to the root. Every record is published on the logger's own
 * stream and bubbles up to its ancestors, so a subscriber of the root sees each record once.
 */
export class Logger {
  /**
   * Holds loggers by full name; root is not in it and is reached through the empty name.
   */
  private static readonly registry = new Map<string, Logger>();
  static readonly root: Logger = new Logger('', undefined);

  /**
   * Undefined means the level is inherited, so a later change on the parent takes effect here at
   * once.
   */
  private ownLevel: Level | undefined;
  private readonly records = new Subject<LogRecord>();
  private readonly children = new Map<string, Logger>();

  private constructor(
    readonly fullName: string,
    readonly parent: Logger | undefined,
  ) {
    if (parent === undefined) this.ownLevel = Level.INFO;
  }

  /** The logger of that name, created on first use. */
  static named(name: string): Logger {
    if (name === '') return Logger.root;
    const existing = Logger.registry.get(name);
    if (existing) return existing;
    const dot = name.lastIndexOf('.');
    // Creates absent ancestors first: "a.b.c" asks for "a.b", which asks for "a", whose parent is
    // the root.
    const parent = dot < 0 ? Logger.root : Logger.named(name.slice(0, dot));
    const logger = new Logger(name, parent);
    parent.children.set(name, logger);
    Logger.registry.set(name, logger);
    return logger;
  }

  get name(): string {
    const dot = this.fullName.lastIndexOf('.');
    return dot < 0 ? this.fullName : this.fullName.slice(dot + 1);
  }

  get level(): Level {
    return this.ownLevel ?? this.parent?.level ?? Level.INFO;
  }

  set level(level: Level | undefined) {
    if (this.parent === undefined && level === undefined) {
      throw new Error('Root level cannot be cleared');
    }
    this.ownLevel = level;
  }

  get onRecord(): Observable<LogRecord> {
    return this.records.asObservable();
  }

  isLoggable(level: Level): boolean {
    // The second test is needed because a record logged at OFF itself would equal the threshold
    // and pass.
    return level.value >= this.level.value && this.level !== Level.OFF;
  }

  log(level: Level, message: string | (() => string), error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const text = typeof message === 'function' ? message() : message;
    // A given stack trace wins over the one carried by the error; with neither, the field is left
    // out.
    const record: LogRecord = {
      level,
      message: text,
      loggerName: this.fullName,
      time: new Date(),
      ...(error !== undefined ? { error } : {}),
      ...(stackTrace !== undefined
        ? { stackTrace }
        : error instanceof Error && error.stack
          ? { stackTrace: error.stack }
          : {}),
    };
    // Ancestor levels are not checked here: a logger set to FINE under an INFO root still delivers
    // its FINE records to root subscribers.
    for (let target: Logger | undefined = this; target; target = target.parent) {
      target.records.next(record);
    }
  }

  finest(message: string | (() => string), error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }
  finer(message: string | (() => string), error?: unknown, stackTrace?: string): void {
    this.log(Level.FINER, message, error, stackTrace);
  }
  fine(message: string | (() => string), error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }
  config(message: string | (() => string), error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }
  info(message: string | (() => string), error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }
  warning(message: string | (() => string), error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: string | (() => string), error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
  shout(message: string | (() => string), error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }
}
