import { ApiVersion } from '@/api/ws/ApiVersion';
import type { BinaryReader, BinaryWriter } from '@/core/store/valueEncoding';
import {
  isInteger,
  isText,
  optionalField,
  readRecordFields,
  TypeAdapter,
  writeRecordFields,
} from '@/core/store/TypeAdapter';

import { Player } from './Player';

const isApiVersion = (value: unknown): value is ApiVersion => value instanceof ApiVersion;

/**
 * Stored form of `Player`: field 0 `id`, field 1 `name`, field 3 `apiVersion` (through its own
 * adapter), each possibly null. Index 2 is not used, and `online` is not stored: it is only true
 * of the moment it was reported.
 */
export class PlayerAdapter extends TypeAdapter<Player> {
  readonly typeId = 1;

  matches(value: unknown): value is Player {
    return value instanceof Player;
  }

  read(reader: BinaryReader): Player {
    const fields = readRecordFields(reader);
    return new Player({
      id: optionalField(fields, 0, 'Player', isInteger, 'an integer'),
      name: optionalField(fields, 1, 'Player', isText, 'a text'),
      apiVersion: optionalField(fields, 3, 'Player', isApiVersion, 'an ApiVersion'),
    });
  }

  write(writer: BinaryWriter, value: Player): void {
    writeRecordFields(writer, [
      [0, value.id ?? null],
      [1, value.name ?? null],
      [3, value.apiVersion ?? null],
    ]);
  }
}
