import {
  bool,
  defineNamedEnum,
  defineRecord,
  enumeration,
  required,
  type EnumValue,
} from '@/core/records';

/** The transport commands whose failure the tab reports. */
export const PlayerCommand = defineNamedEnum('PlayerCommand', ['play', 'stop', 'next']);
export type PlayerCommand = EnumValue<typeof PlayerCommand>;

/**
 * A play, stop or next that did not go through: the player refused it (an error answer), or no
 * answer came (a time-out, a link that closed, a wait cancelled when the player was found gone).
 */
export class PlayerCommandFailure extends defineRecord('PlayerCommandFailure', {
  command: required(enumeration(PlayerCommand)),
  refused: required(bool),
}) {}
