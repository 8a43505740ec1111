/*
 * Checks the line format first and then the logger that routes records through it. The format
 * cases call the builder with a fixed time, while the routing cases collect lines in an array
 * passed as the development log. Loggers and the colour switch are process-wide, so state set by
 * one case stays visible to the next unless it is reset.
 */
import { AnsiPen } from './AnsiPen';
import { AppLogger } from './AppLogger';
import { initLogger } from './initLogger';
import { Level } from './Level';
import { Logger, type LogRecord } from './Logger';
import { logStringBuilder } from './logStringBuilder';

/**
 * Months count from zero, so 4 is May; the fields are local time, as in the formatter, which keeps
 * the expected text independent of the time zone.
 */
const at = new Date(2024, 4, 7, 9, 5, 3);
const record = (loggerName: string, level: Level, message = 'hello'): LogRecord => ({
  level,
  message,
  loggerName,
  time: at,
});

describe('logStringBuilder', () => {
  it('pads the logger name to 8 and the level name to 7', () => {
    expect(logStringBuilder(record('App', Level.INFO))).toBe(
      '2024-05-07 09:05:03:      App:    INFO: hello\n',
    );
  });

  it('prints longer names whole', () => {
    expect(logStringBuilder(record('CancelationMixin', Level.WARNING))).toBe(
      '2024-05-07 09:05:03: CancelationMixin: WARNING: hello\n',
    );
  });

  it.each([
    [Level.SHOUT, 1],
    [Level.SEVERE, 1],
    [Level.WARNING, 3],
    [Level.INFO, 7],
    [Level.CONFIG, 7],
    [Level.FINE, 4],
    [Level.FINER, 2],
    [Level.FINEST, 2],
  ])('colours the rest of a %s line with pen %i and the time white', (level, colour) => {
    const line = logStringBuilder(record('Api', level), true);
    const rest = `     Api: ${level.name.padStart(7)}: hello`;
    expect(line).toBe(
      `\x1b[38;5;7m2024-05-07 09:05:03\x1b[0m: \x1b[38;5;${colour}m${rest}\x1b[0m\n`,
    );
  });
});

describe('AppLogger', () => {
  let appLogger: AppLogger | undefined;
  afterEach(() => {
    appLogger?.dispose();
    appLogger = undefined;
    // dispose only unsubscribes, so the root level the constructor set has to be put back by hand.
    Logger.root.level = Level.INFO;
  });

  it('announces itself and routes every logger once, coloured, to the development log', () => {
    const lines: string[] = [];
    // Switched off beforehand to show that the constructor turns colour back on.
    AnsiPen.colorDisabled = true;
    appLogger = new AppLogger(Level.ALL, undefined, (line) => lines.push(line));
    appLogger.apiLogger.fine('link open');
    Logger.named('CancelationMixin').finer('cancelled');

    expect(AnsiPen.colorDisabled).toBe(false);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/\x1b\[38;5;7m {5}App: {4}INFO: app init -{37}\x1b\[0m\n$/);
    expect(lines[1]).toContain('     Api:    FINE: link open');
    expect(lines[2]).toContain('CancelationMixin:   FINER: cancelled');
  });

  it('records nothing at all, not even SHOUT, when the root level is OFF', () => {
    const lines: string[] = [];
    appLogger = new AppLogger(Level.OFF, undefined, (line) => lines.push(line));
    const message = jest.fn(() => 'expensive');
    appLogger.logger.shout(message);
    appLogger.apiLogger.severe('x', new Error('boom'));
    // The constructor sets the level before its own "app init" message, so even that line is
    // missing.
    expect(lines).toEqual([]);
    expect(message).not.toHaveBeenCalled();
  });

  it('starts with the root level OFF and no file writer', () => {
    appLogger = initLogger({});
    expect(appLogger.level).toBe(Level.OFF);
    expect(Logger.root.level).toBe(Level.OFF);
    expect(appLogger.logToFileController).toBeUndefined();
  });
});
