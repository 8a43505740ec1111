/*
 * Keeps a signed span as one millisecond count and does its arithmetic, comparison and text from
 * that number. The factories drop fractions of a millisecond toward zero, and plus and minus
 * return new instances, leaving both operands unchanged.
 */
import { hashString } from './values';

/** A span of time with millisecond resolution; the text form is "h:mm:ss.ffffff". */
export class Duration {
  private constructor(readonly inMilliseconds: number) {}

  static readonly zero = new Duration(0);

  static of(parts: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
  }): Duration {
    const { days = 0, hours = 0, minutes = 0, seconds = 0, milliseconds = 0 } = parts;
    // One minute and 30 seconds become 90 seconds, then 90000 ms.
    return new Duration(
      Math.trunc((((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + milliseconds),
    );
  }

  static seconds(seconds: number): Duration {
    return new Duration(Math.trunc(seconds * 1000));
  }

  static milliseconds(ms: number): Duration {
    return new Duration(Math.trunc(ms));
  }

  get inSeconds(): number {
    // Rounds toward zero, so -1500 ms gives -1.
    return Math.trunc(this.inMilliseconds / 1000);
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMilliseconds + other.inMilliseconds);
  }

  minus(other: Duration): Duration {
    return new Duration(this.inMilliseconds - other.inMilliseconds);
  }

  compareTo(other: Duration): number {
    return this.inMilliseconds - other.inMilliseconds;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMilliseconds === this.inMilliseconds;
  }

  hashCode(): number {
    return hashString(`Duration:${this.inMilliseconds}`);
  }

  toString(): string {
    const negative = this.inMilliseconds < 0;
    // Works on the absolute value so the sign is written once; 3725004 ms splits into 1 hour, 2
    // minutes, 5 seconds and 4 ms, giving "1:02:05.004000". Hours are not folded into days.
    let rest = Math.abs(this.inMilliseconds);
    const hours = Math.floor(rest / 3_600_000);
    rest -= hours * 3_600_000;
    const minutes = Math.floor(rest / 60_000);
    rest -= minutes * 60_000;
    const seconds = Math.floor(rest / 1000);
    const micros = (rest - seconds * 1000) * 1000;
    const two = (n: number): string => String(n).padStart(2, '0');
    return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
  }
}
