import { hashString } from './values';

/**
 * A member of a closed enumeration: compared by identity, ordered by declaration, travelling on
 * the wire as a fixed value. The text form is "<Enum>.<member>".
 */
export class EnumMember<N extends string = string> {
  constructor(
    readonly enumName: string,
    readonly name: N,
    readonly index: number,
    readonly wire: string | number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): number {
    return hashString(`${this.enumName}.${this.name}`);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  toJSON(): string | number {
    return this.wire;
  }
}

export type EnumMembers<M extends Record<string, string | number>> = {
  readonly [K in keyof M & string]: EnumMember<K>;
};

export interface EnumStatics<N extends string> {
  readonly enumName: string;
  readonly values: readonly EnumMember<N>[];
  fromWire(wire: unknown): EnumMember<N> | undefined;
  byName(name: string): EnumMember<N> | undefined;
}

export type Enumeration<M extends Record<string, string | number>> = EnumMembers<M> &
  EnumStatics<keyof M & string>;

/** The member type of an enumeration object: `type FetchStatus = EnumValue<typeof FetchStatus>`. */
export type EnumValue<E> = E extends EnumStatics<infer N> ? EnumMember<N> : never;

/** Declares an enumeration; the object's key order is the declaration order. */
export function defineEnum<const M extends Record<string, string | number>>(
  enumName: string,
  wires: M,
): Enumeration<M> {
  type N = keyof M & string;
  const values = Object.entries(wires).map(
    ([name, wire], index) => new EnumMember<N>(enumName, name as N, index, wire),
  );
  const byWire = new Map<unknown, EnumMember<N>>(values.map((m) => [m.wire, m]));
  const byName = new Map<string, EnumMember<N>>(values.map((m) => [m.name, m]));
  const result: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values),
    fromWire: (wire: unknown) => byWire.get(wire),
    byName: (name: string) => byName.get(name),
  };
  for (const member of values) result[member.name] = member;
  return Object.freeze(result) as Enumeration<M>;
}

/** An enumeration whose wire value is the member name. */
export function defineNamedEnum<const N extends string>(
  enumName: string,
  names: readonly N[],
): Enumeration<{ [K in N]: K }> {
  return defineEnum(enumName, Object.fromEntries(names.map((n) => [n, n])) as { [K in N]: K });
}
