import { AnsiPen } from './AnsiPen';
import { DateFormat } from './dateFormat';
import type { LogRecord } from './Logger';

let pens:
  { info: AnsiPen; fine: AnsiPen; finer: AnsiPen; warning: AnsiPen; error: AnsiPen } | undefined;

/** The five shared pens, created on first use. */
export function logPens(): NonNullable<typeof pens> {
  pens ??= {
    info: AnsiPen.white(),
    fine: AnsiPen.blue(),
    finer: AnsiPen.green(),
    warning: AnsiPen.yellow(),
    error: AnsiPen.red(),
  };
  return pens;
}

export const timeFormat = new DateFormat('yyyy-MM-dd HH:mm:ss');

function penFor(levelValue: number): AnsiPen {
  const p = logPens();
  if (levelValue >= 1000) return p.error;
  if (levelValue >= 900) return p.warning;
  if (levelValue > 500) return p.info;
  if (levelValue > 400) return p.fine;
  return p.finer;
}

/**
 * The one line format of every log output: time, logger name padded to 8, level name padded to 7,
 * message, line feed. Padding only ever adds spaces, so longer names are printed whole.
 */
export function logStringBuilder(record: LogRecord, colorize = false): string {
  const time = timeFormat.format(record.time);
  const rest = `${record.loggerName.padStart(8)}: ${record.level.name.padStart(7)}: ${record.message}`;
  if (!colorize) return `${time}: ${rest}\n`;
  return `${logPens().info.write(time)}: ${penFor(record.level.value).write(rest)}\n`;
}
