import {
  custom,
  defineRecord,
  enumeration,
  int,
  optional,
  required,
  text,
  type Json,
  type JsonObject,
} from '@/core/records';

import { Method } from './Method';
import { Paths } from './Paths';

/** A record carried as a request body; it is written through its own JSON form. */
export interface JsonBody {
  toJson(): JsonObject;
}

export type RequestBody = Json | JsonBody;

function isJsonBody(value: unknown): value is JsonBody {
  return (
    typeof value === 'object' && value !== null && typeof (value as JsonBody).toJson === 'function'
  );
}

const body = custom<RequestBody>(
  'dynamic',
  (json) => json as Json,
  (value) => (isJsonBody(value) ? value.toJson() : value),
);

/** A request to one of the known paths. */
export class IxoApiDefinitePathRequest extends defineRecord('IxoApiDefinitePathRequest', {
  id: required(int),
  method: required(enumeration(Method)),
  path: required(enumeration(Paths)),
  body: optional(body),
}) {}

const RawPathRecord = defineRecord('IxoApiRawPathRequest', {
  id: required(int),
  method: required(enumeration(Method)),
  path: required(text),
  // Never set: a raw-path request has no body, but its text form shows one.
  body: optional(body),
});

/** A request to a path built at run time ("cover/42"); always a `get` without a body. */
export class IxoApiRawPathRequest extends RawPathRecord {
  constructor(init: { id: number; path: string }) {
    super({ id: init.id, method: Method.get, path: init.path });
  }
}

export type IxoApiRequest = IxoApiDefinitePathRequest | IxoApiRawPathRequest;
