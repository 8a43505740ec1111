import { defineRecord, optional, text } from '@/core/records';

/** The credentials an earlier native version of the app had saved, as its native half returns them. */
export class NativeAuthenticationData extends defineRecord('NativeAuthenticationData', {
  email: optional(text),
  password: optional(text, { show: (value) => (value === undefined ? 'null' : '***') }),
}) {
  /** The bridge form: a list of the two fields, in this order. */
  encode(): (string | null)[] {
    return [this.email ?? null, this.password ?? null];
  }

  static decode(fields: unknown): NativeAuthenticationData {
    if (!Array.isArray(fields) || fields.length < 2) {
      throw new TypeError('NativeAuthenticationData must be a list of two fields');
    }
    const [email, password] = fields as unknown[];
    const textOrAbsent = (value: unknown, name: string): string | undefined => {
      if (value === null || value === undefined) return undefined;
      if (typeof value !== 'string')
        throw new TypeError(`NativeAuthenticationData.${name} must be a text`);
      return value;
    };
    return new NativeAuthenticationData({
      email: textOrAbsent(email, 'email'),
      password: textOrAbsent(password, 'password'),
    });
  }
}
