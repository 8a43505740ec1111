import type { BinaryReader, BinaryWriter } from '@/core/store/valueEncoding';
import {
  isText,
  readRecordFields,
  requireField,
  TypeAdapter,
  writeRecordFields,
} from '@/core/store/TypeAdapter';

import { AuthenticationData } from './AuthenticationData';

/**
 * Stored form of `AuthenticationData`: field 0 `email`, field 1 `password`, both texts, and field 2
 * the sign-in's id when it has one (readers that know only the first two skip it).
 */
export class AuthenticationDataAdapter extends TypeAdapter<AuthenticationData> {
  /**
   * Stored records carry this id, and no other registered adapter may use it.
   */
  readonly typeId = 0;

  matches(value: unknown): value is AuthenticationData {
    return value instanceof AuthenticationData;
  }

  read(reader: BinaryReader): AuthenticationData {
    const fields = readRecordFields(reader);
    return new AuthenticationData({
      email: requireField(fields, 0, 'AuthenticationData', isText, 'a text'),
      password: requireField(fields, 1, 'AuthenticationData', isText, 'a text'),
      signinId: isText(fields.get(2)) ? (fields.get(2) as string) : undefined,
    });
  }

  write(writer: BinaryWriter, value: AuthenticationData): void {
    writeRecordFields(writer, [
      [0, value.email],
      [1, value.password],
      ...(value.signinId === undefined ? [] : [[2, value.signinId] as [number, string]]),
    ]);
  }
}
