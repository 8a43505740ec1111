import { defineNamedEnum, type EnumValue } from '@/core/records';

/** Which players the list shows by their online state. */
export const PlayersFilter = defineNamedEnum('PlayersFilter', ['online', 'offline', 'all']);
export type PlayersFilter = EnumValue<typeof PlayersFilter>;

/** The request's online flag: `all` asks without one. */
export function onlineFlagOf(filter: PlayersFilter): boolean | undefined {
  if (filter === PlayersFilter.online) return true;
  if (filter === PlayersFilter.offline) return false;
  return undefined;
}
