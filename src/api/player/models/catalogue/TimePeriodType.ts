import { EnumMember, type EnumStatics } from '@/core/records';

const titles = {
  prev: 'Предыдущие плейлисты',
  current: 'Текущие плейлисты',
  future: 'Будущие плейлисты',
} as const;

type Name = keyof typeof titles;

/** Its text form is the section title the playlists screen shows. */
class TimePeriodTypeMember<N extends Name> extends EnumMember<N> {
  override toString(): string {
    return titles[this.name];
  }
}

const prev = new TimePeriodTypeMember<'prev'>('TimePeriodType', 'prev', 0, 'prev');
const current = new TimePeriodTypeMember<'current'>('TimePeriodType', 'current', 1, 'current');
const future = new TimePeriodTypeMember<'future'>('TimePeriodType', 'future', 2, 'future');
const values: readonly EnumMember<Name>[] = Object.freeze([prev, current, future]);

/** Where a background playlist's time slot of the day lies relative to now. */
export const TimePeriodType: EnumStatics<Name> & {
  readonly prev: EnumMember<'prev'>;
  readonly current: EnumMember<'current'>;
  readonly future: EnumMember<'future'>;
} = Object.freeze({
  enumName: 'TimePeriodType',
  values,
  prev,
  current,
  future,
  fromWire: (wire: unknown) => values.find((member) => member.wire === wire),
  byName: (name: string) => values.find((member) => member.name === name),
});
export type TimePeriodType = EnumMember<Name>;
