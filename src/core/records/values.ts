/**
 * Value semantics shared by every record: deep equality, a stable hash and the text form.
 * Values that know their own semantics (records, enumeration members, durations) bring
 * `equals` / `hashCode` / `toString`; lists, plain JSON objects, dates and scalars are handled here.
 */

interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/**
 * Goes by shape, not class, and needs both methods, so equality and hashing take the same branch
 * for a given value.
 */
function isValueLike(value: unknown): value is ValueLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueLike>).equals === 'function' &&
    typeof (value as Partial<ValueLike>).hashCode === 'function'
  );
}

/**
 * Arrays, dates and class instances are turned away; objects made with a null prototype pass.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * `null` and `undefined` differ here although both hash to 0. Records don't meet that difference
 * in their own fields, as their constructor stores `undefined` for either.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (isValueLike(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    for (const key of keys) {
      // Key counts already match, but `{x: undefined}` and `{y: undefined}` would pass as equal
      // without the own-key check.
      if (!Object.prototype.hasOwnProperty.call(b, key) || !valueEquals(a[key], b[key]))
        return false;
    }
    return true;
  }
  // Reached by scalars that failed `===`; NaN is the one number that still counts as equal to
  // itself.
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}

/**
 * `Math.imul` and `| 0` keep the sum a signed 32-bit integer, so long texts wrap: "ab" gives 97 *
 * 31 + 98 = 3105.
 */
export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Position matters: [1, 2] gives (17 * 37 + 1) * 37 + 2 = 23312, while [2, 1] gives 23348.
 */
export function combineHashes(hashes: readonly number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 37) + h) | 0;
  return hash;
}

export function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (isValueLike(value)) return value.hashCode();
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      // Whole numbers beyond 32 bits wrap, so 2 ** 32 hashes like 0; equality still tells them
      // apart.
      return Number.isInteger(value) ? value | 0 : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      break;
  }
  if (Array.isArray(value)) return combineHashes(value.map(valueHash));
  if (value instanceof Date) return valueHash(value.getTime());
  if (isPlainObject(value)) {
    // Order-independent, as equality ignores key order.
    let hash = 0;
    // Hashing each key together with its item keeps {a: 1, b: 2} and {a: 2, b: 1} apart despite
    // the order-free XOR.
    for (const [key, item] of Object.entries(value))
      hash ^= combineHashes([hashString(key), valueHash(item)]);
    return hash;
  }
  return hashString(String(value));
}

/** The text form of a value inside a record's text form: absent shows as "null". */
export function showValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // Text is shown without quotes, so the string "null" looks the same as an absent value.
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(showValue).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${showValue(item)}`)
      .join(', ')}}`;
  }
  // Records, enumeration members and durations arrive here and use their own `toString`, as in
  // `Inner(n: -2)`.
  return String(value);
}
