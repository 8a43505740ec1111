import { defineEnum, type EnumValue } from '@/core/records';

/** Operating mode of the player. */
export const Mode = defineEnum('Mode', {
  disabled: 'disabled',
  enabled: 'enabled',
  demo: 'demo',
});
export type Mode = EnumValue<typeof Mode>;
