import { defineEnum, type EnumValue } from '@/core/records';

/** Generation of the player request API; the wire value is the byte the store writes. */
export const PlayerApiVersion = defineEnum('PlayerApiVersion', {
  latest: 0,
  v5_44: 1,
});
export type PlayerApiVersion = EnumValue<typeof PlayerApiVersion>;

/** Reads the stored byte: 1 is `v5_44`, anything else `latest`. */
export function playerApiVersionFromByte(byte: number): PlayerApiVersion {
  return byte === PlayerApiVersion.v5_44.wire ? PlayerApiVersion.v5_44 : PlayerApiVersion.latest;
}
