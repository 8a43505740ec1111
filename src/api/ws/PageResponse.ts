/*
 * Reads, holds and compares one page of a list whose element type the caller supplies. Data goes
 * from `PageResponse.fromJson` into `readPage`, which checks the counts, reads the rows one by one
 * and hands the collected fields to the constructor. A page or a count of the wrong kind fails the
 * whole read, while a bad row is only reported and dropped. The reports are state shared with the
 * records module: a mark is taken before each row, and what was added after it is either given the
 * row's path or discarded.
 */
import {
  combineHashes,
  DecodeError,
  discardReports,
  prefixReports,
  reportMark,
  reportUnreadable,
  topLevelReading,
  under,
  hashString,
  isPlainObject,
  showValue,
  valueEquals,
  valueHash,
  type Json,
  type JsonObject,
} from '@/core/records';

/**
 * These keys share one number rule in `readPage`; "items" is read apart. A key added here must
 * also be a number field of `PageResponseInit`.
 */
const counts = ['itemCount', 'itemTotal', 'page', 'pageCount', 'pageItemCount'] as const;

export interface PageResponseInit<T> {
  itemCount?: number;
  itemTotal?: number;
  items?: readonly T[];
  page?: number;
  pageCount?: number;
  pageItemCount?: number;
}

function readPage<T>(
  json: unknown,
  elementType: string,
  fromJson: (item: JsonObject) => T,
): PageResponse<T> {
  const where = `PageResponse<${elementType}>`;
  if (!isPlainObject(json)) throw new DecodeError(where, 'expected an object');
  const init: { -readonly [K in keyof PageResponseInit<T>]: PageResponseInit<T>[K] } = {};
  for (const key of counts) {
    const value = json[key];
    // Null is treated like a missing key, so the field stays undefined and `valid` can tell.
    if (value === undefined || value === null) continue;
    // A numeric string such as "3" is refused as well, and the finite check stops NaN and the
    // infinities, which `Math.trunc` would let through. A fraction passes and is cut towards zero:
    // 2.9 becomes 2.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new DecodeError(`${where}.${key}`, 'expected a number');
    }
    init[key] = Math.trunc(value);
  }
  const items = json.items;
  if (items !== undefined && items !== null) {
    if (!Array.isArray(items)) throw new DecodeError(`${where}.items`, 'expected a list');
    const kept: T[] = [];
    // The index counts rows as the peer sent them, not as they are kept, so a report still points
    // at the right row after an earlier one was dropped.
    const at = (index: number) => `${where}.items.[${index}]`;
    items.forEach((item: unknown, index) => {
      if (!isPlainObject(item)) {
        reportUnreadable(new DecodeError(at(index), 'expected an object; left out'));
        return;
      }
      // If the mark has moved after the read, the row was kept with some fields reported, and
      // those reports get the row's position in front: `Player.online` becomes
      // `PageResponse<Player>.items.[3].Player.online`.
      const mark = reportMark();
      try {
        kept.push(fromJson(item as JsonObject));
        if (reportMark() !== mark) prefixReports(mark, at(index));
      } catch (error) {
        // Only a decoding failure costs the row; another kind of error is not about the data and
        // has to reach the caller.
        if (!(error instanceof DecodeError)) throw error;
        // The row is dropped as a whole, so reports about its single fields are withdrawn first
        // and one report for the row takes their place.
        discardReports(mark);
        reportUnreadable(
          new DecodeError(under(at(index), error.path), `${error.reason}; left out`),
        );
      }
    });
    init.items = kept;
  }
  return new PageResponse(elementType, init);
}

/** One page of a paged list of `T` (players, tracks, adverts). */
export class PageResponse<T> {
  readonly itemCount: number | undefined;
  readonly itemTotal: number | undefined;
  readonly items: readonly T[] | undefined;
  readonly page: number | undefined;
  readonly pageCount: number | undefined;
  readonly pageItemCount: number | undefined;

  constructor(
    /** Name of the element type, shown in the text form and compared by equality. */
    readonly elementType: string,
    init: PageResponseInit<T>,
  ) {
    this.itemCount = init.itemCount;
    this.itemTotal = init.itemTotal;
    // Copied before it is frozen, so the caller's array stays changeable and later changes to it
    // do not reach this page. The freeze covers the list, not the rows in it.
    this.items = init.items === undefined ? undefined : Object.freeze([...init.items]);
    this.page = init.page;
    this.pageCount = init.pageCount;
    this.pageItemCount = init.pageItemCount;
  }

  /**
   * Reads a page; each element of "items" must be an object and is read with `fromJson`. An
   * element that cannot be read is left out and reported (see `readReporting`): one bad row must
   * not hide the rest, and the counts stay as the peer sent them, so paging goes on as before. A
   * missing key gives an absent field; numbers are truncated.
   */
  static fromJson<T>(
    json: unknown,
    elementType: string,
    fromJson: (item: JsonObject) => T,
  ): PageResponse<T> {
    return topLevelReading(() => readPage(json, elementType, fromJson));
  }

  /** True when every field but `itemTotal` is present. */
  get valid(): boolean {
    return (
      this.itemCount !== undefined &&
      this.items !== undefined &&
      this.page !== undefined &&
      this.pageCount !== undefined &&
      this.pageItemCount !== undefined
    );
  }

  toJson(toJson: (item: T) => Json): JsonObject {
    const json: JsonObject = {};
    if (this.itemCount !== undefined) json.itemCount = this.itemCount;
    if (this.itemTotal !== undefined) json.itemTotal = this.itemTotal;
    if (this.items !== undefined) json.items = this.items.map(toJson);
    if (this.page !== undefined) json.page = this.page;
    if (this.pageCount !== undefined) json.pageCount = this.pageCount;
    if (this.pageItemCount !== undefined) json.pageItemCount = this.pageItemCount;
    return json;
  }

  /**
   * A key present in `changes` wins even when its value is undefined: `{ items: undefined }`
   * clears the list, while leaving the key out keeps it.
   */
  copyWith(changes: PageResponseInit<T>): PageResponse<T> {
    return new PageResponse(this.elementType, { ...this.fields(), ...changes });
  }

  /**
   * The one list of fields behind `copyWith`, `equals` and `hashCode`; a new field has to be added
   * here to take part in them.
   */
  private fields(): PageResponseInit<T> {
    return {
      itemCount: this.itemCount,
      itemTotal: this.itemTotal,
      items: this.items,
      page: this.page,
      pageCount: this.pageCount,
      pageItemCount: this.pageItemCount,
    };
  }

  /**
   * The element name counts too, so two pages with the same counts and no rows still differ if one
   * is of players and the other of tracks.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PageResponse &&
      other.elementType === this.elementType &&
      valueEquals(this.fields(), (other as PageResponse<unknown>).fields())
    );
  }

  /**
   * Uses the same parts as `equals`, element name and fields, and has to stay in step with it so
   * that equal pages hash alike.
   */
  hashCode(): number {
    return combineHashes([hashString(this.elementType), valueHash(this.fields())]);
  }

  toString(): string {
    return (
      `PageResponse<${this.elementType}>(itemCount: ${showValue(this.itemCount)}, itemTotal: ${showValue(this.itemTotal)}, ` +
      `items: ${showValue(this.items)}, page: ${showValue(this.page)}, pageCount: ${showValue(this.pageCount)}, ` +
      `pageItemCount: ${showValue(this.pageItemCount)})`
    );
  }
}
