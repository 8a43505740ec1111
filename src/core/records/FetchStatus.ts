import { defineNamedEnum, type EnumValue } from './Enum';

/** Progress of one list fetch, shared by every machine that loads a list. */
export const FetchStatus = defineNamedEnum('FetchStatus', [
  'initial',
  'waiting',
  'hiddenFetch',
  'fetched',
  'hiddenRefresh',
  'refreshed',
  'canceled',
  'error',
]);
export type FetchStatus = EnumValue<typeof FetchStatus>;
