import type { Subscription } from 'rxjs';

import { AnsiPen } from './AnsiPen';
import type { Level } from './Level';
import { Logger, type LogRecord } from './Logger';
import type { LogToFileController } from './LogToFileController';
import { logPens, logStringBuilder, timeFormat } from './logStringBuilder';

/** Names of the app's loggers. */
export const LoggerNames = {
  app: 'App',
  api: 'Api',
  cancelation: 'CancelationMixin',
} as const;

/** Receives each formatted, coloured line; in the app it is the development console. */
export type DevelopmentLog = (line: string) => void;

const consoleDevelopmentLog: DevelopmentLog = (line) => {
  console.log(line.endsWith('\n') ? line.slice(0, -1) : line);
};

/**
 * Owns the app's loggers and routes every record of every logger, once, to the development log
 * and to the optional file writer. The root level decides what is recorded at all.
 */
export class AppLogger {
  readonly level: Level;
  readonly logToFileController: LogToFileController | undefined;
  /** The app's general logger; handed to services, state machines and the observer. */
  readonly logger: Logger;
  /** Logger of the service link. */
  readonly apiLogger: Logger;

  static get infoPen(): AnsiPen {
    return logPens().info;
  }
  static get finePen(): AnsiPen {
    return logPens().fine;
  }
  static get finerPen(): AnsiPen {
    return logPens().finer;
  }
  static get warningPen(): AnsiPen {
    return logPens().warning;
  }
  static get errorPen(): AnsiPen {
    return logPens().error;
  }
  static readonly timeFormat = timeFormat;
  static readonly logStringBuilder = logStringBuilder;

  private readonly subscription: Subscription;
  private readonly developmentLog: DevelopmentLog;

  constructor(
    level: Level,
    logToFileController?: LogToFileController,
    developmentLog: DevelopmentLog = consoleDevelopmentLog,
  ) {
    this.logger = Logger.named(LoggerNames.app);
    this.apiLogger = Logger.named(LoggerNames.api);
    this.level = level;
    this.logToFileController = logToFileController;
    this.developmentLog = developmentLog;
    Logger.root.level = level;
    this.subscription = Logger.root.onRecord.subscribe((record) => this._output(record));
    AnsiPen.colorDisabled = false;
    this.logger.info('app init -------------------------------------');
  }

  /** Stops routing records; the app keeps its logger for the whole run, tests end it. */
  dispose(): void {
    this.subscription.unsubscribe();
  }

  private _output(record: LogRecord): void {
    this.developmentLog(logStringBuilder(record, true));
    this.logToFileController?.log(record);
  }
}
