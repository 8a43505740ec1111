import { defineRecord, int, required } from '@/core/records';

/** Version of a player's programme. It has no ordering: compare with the typed checks of the API variants. */
export class ApiVersion extends defineRecord(
  'ApiVersion',
  {
    major: required(int),
    minor: required(int),
  },
  { lenient: true },
) {
  override equals(other: unknown): boolean {
    if (!(other instanceof ApiVersion)) throw new TypeError('other must be ApiVersion');
    return other.major === this.major && other.minor === this.minor;
  }

  override hashCode(): number {
    return (this.major | 0) ^ (this.minor | 0);
  }
}
