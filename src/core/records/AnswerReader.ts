import { Subject, type Observable } from 'rxjs';

import type { Logger } from '@/core/log/Logger';

import type { DecodeError } from './DecodeError';
import { readReporting, unreadableKind, UnreadableKinds } from './unreadable';

/** New kinds of problem found in one answer of a peer. */
export interface UnreadableAnswer {
  /** What the answer was for: a request path or a message kind. */
  readonly source: string;
  readonly problems: readonly DecodeError[];
}

/**
 * Reads a peer's answers showing what can be read, and tells about the rest once: each new kind
 * of problem is logged as a warning with what was wrong and published on `unreadable`; the same
 * kind in later answers (a status polled every few seconds) is not told again.
 */
export class AnswerReader {
  private readonly kinds = new UnreadableKinds();
  private readonly found = new Subject<UnreadableAnswer>();
  readonly unreadable: Observable<UnreadableAnswer> = this.found.asObservable();

  constructor(
    private readonly logger: Logger,
    /** Who reads, at the start of each log line. */
    private readonly reader: string,
  ) {}

  read<T>(source: string, decode: () => T): T {
    const { value, unreadable } = readReporting(decode);
    if (unreadable.length === 0) return value;
    const fresh = this.kinds.fresh(unreadable, source);
    if (fresh.length === 0) return value;
    for (const problem of fresh) {
      const kind = unreadableKind(problem);
      const alike = unreadable.filter((other) => unreadableKind(other) === kind).length - 1;
      this.logger.warning(
        `${this.reader}: ${source}: could not read ${problem.message}` +
          (alike > 0 ? ` (and ${alike} more like it in this answer)` : ''),
      );
    }
    this.found.next({ source, problems: fresh });
    return value;
  }
}
