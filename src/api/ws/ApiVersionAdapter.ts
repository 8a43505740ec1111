/*
 * Turns an `ApiVersion` into numbered binary fields and back. `write` and `read` are tied together
 * only by the field numbers, so renumbering one side alone, or both once values have been stored,
 * would make existing data unreadable or swap the two parts.
 */
import type { BinaryReader, BinaryWriter } from '@/core/store/valueEncoding';
import {
  isInteger,
  readRecordFields,
  requireField,
  TypeAdapter,
  writeRecordFields,
} from '@/core/store/TypeAdapter';

import { ApiVersion } from './ApiVersion';

/** Stored form of `ApiVersion`: field 0 `major`, field 1 `minor`, both integers. */
export class ApiVersionAdapter extends TypeAdapter<ApiVersion> {
  readonly typeId = 3;

  matches(value: unknown): value is ApiVersion {
    return value instanceof ApiVersion;
  }

  read(reader: BinaryReader): ApiVersion {
    const fields = readRecordFields(reader);
    return new ApiVersion({
      major: requireField(fields, 0, 'ApiVersion', isInteger, 'an integer'),
      minor: requireField(fields, 1, 'ApiVersion', isInteger, 'an integer'),
    });
  }

  write(writer: BinaryWriter, value: ApiVersion): void {
    writeRecordFields(writer, [
      [0, value.major],
      [1, value.minor],
    ]);
  }
}
