import type { BinaryReader, BinaryWriter } from '@/core/store/valueEncoding';
import { TypeAdapter } from '@/core/store/TypeAdapter';

import { PlayerApiVersion, playerApiVersionFromByte } from './PlayerApiVersion';

/** Stored form of `PlayerApiVersion`: one byte, `latest` 0 and `v5_44` 1; any other byte reads as `latest`. */
export class PlayerApiVersionAdapter extends TypeAdapter<PlayerApiVersion> {
  readonly typeId = 2;

  matches(value: unknown): value is PlayerApiVersion {
    return PlayerApiVersion.values.includes(value as PlayerApiVersion);
  }

  read(reader: BinaryReader): PlayerApiVersion {
    return playerApiVersionFromByte(reader.readByte());
  }

  write(writer: BinaryWriter, value: PlayerApiVersion): void {
    writer.writeByte(value === PlayerApiVersion.v5_44 ? 1 : 0);
  }
}
