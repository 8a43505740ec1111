import { globalLogger } from '@/core/log/globalLogger';

import { DecodeError } from './DecodeError';

/**
 * What a reading that shows what it can (a lenient record, a lenient list, a page) left out or
 * read another way. Readings are synchronous, so the reading under way is the innermost
 * `readReporting` call on the stack: each problem goes to it, with the path of the whole value.
 */
let collector: DecodeError[] | undefined;

export interface Reading<T> {
  readonly value: T;
  /** What was left out or read another way, each with its path; empty for a clean reading. */
  readonly unreadable: readonly DecodeError[];
}

/** Runs `read` and gathers what its lenient parts could not read. */
export function readReporting<T>(read: () => T): Reading<T> {
  const outer = collector;
  const own: DecodeError[] = [];
  collector = own;
  try {
    return { value: read(), unreadable: own };
  } finally {
    collector = outer;
  }
}

/**
 * A reading of a whole value (a record's `fromJson`, a page). Inside `readReporting` it reports
 * there; on its own, what it left out still reaches the app's log rather than nobody.
 */
export function topLevelReading<T>(read: () => T): T {
  if (collector !== undefined) return read();
  return readAndLog(read);
}

/** True while a reading gathers problems: nested readers need no scope of their own. */
export function withinReading(): boolean {
  return collector !== undefined;
}

function readAndLog<T>(read: () => T): T {
  const { value, unreadable } = readReporting(read);
  for (const problem of unreadable) globalLogger.logger?.warning(`unreadable: ${problem.message}`);
  return value;
}

/** Tells the reading under way that this part was left out or read another way. */
export function reportUnreadable(problem: DecodeError): void {
  if (collector !== undefined) collector.push(problem);
  else globalLogger.logger?.warning(`unreadable: ${problem.message}`);
}

/** How many problems the reading under way holds: a mark for the three below. */
export function reportMark(): number {
  return collector?.length ?? 0;
}

/** Moves the problems reported since `mark` under an enclosing path, as thrown errors are. */
export function prefixReports(mark: number, prefix: string): void {
  const reports = collector;
  if (reports === undefined || reports.length === mark) return;
  for (let i = mark; i < reports.length; i++) {
    const problem = reports[i]!;
    reports[i] = new DecodeError(under(prefix, problem.path), problem.reason);
  }
}

/** Takes the record's own name off the problems reported since `mark`; its enclosing field names them. */
export function stripReports(mark: number, recordName: string): void {
  const reports = collector;
  if (reports === undefined || reports.length === mark) return;
  for (let i = mark; i < reports.length; i++) {
    const problem = reports[i]!;
    reports[i] = new DecodeError(withoutRecord(problem.path, recordName), problem.reason);
  }
}

/** A record's path seen from the field that holds it. */
export function withoutRecord(path: string, recordName: string): string {
  return path.startsWith(recordName) ? path.slice(recordName.length + 1) : path;
}

/** Forgets the problems reported since `mark`: the part they belong to failed as a whole. */
export function discardReports(mark: number): void {
  if (collector !== undefined && collector.length > mark) collector.length = mark;
}

/** The path joined under `prefix`, as `DecodeError.within` joins it. */
export function under(prefix: string, path: string): string {
  return path ? `${prefix}.${path}` : prefix;
}

/** The same problem in another element of a list counts as the same kind. */
export function unreadableKind(problem: DecodeError): string {
  return problem.path.replace(/\[\d+\]/g, '[]');
}

/**
 * The kinds of problem already told about, so that a value the player sends on every poll is
 * logged and shown once, not every few seconds. Bounded: past `limit` kinds it starts afresh.
 */
export class UnreadableKinds {
  private readonly seen = new Set<string>();

  constructor(private readonly limit = 256) {}

  /** The problems of kinds not seen before in `where` (an answer's path), the first of each kind. */
  fresh(problems: readonly DecodeError[], where = ''): DecodeError[] {
    const found: DecodeError[] = [];
    for (const problem of problems) {
      const kind = `${where} ${unreadableKind(problem)}`;
      if (this.seen.has(kind)) continue;
      if (this.seen.size >= this.limit) this.seen.clear();
      this.seen.add(kind);
      found.push(problem);
    }
    return found;
  }
}
