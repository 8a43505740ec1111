import {
  combineHashes,
  defineRecord,
  enumeration,
  hashString,
  optional,
  rawJson,
  valueEquals,
  valueHash,
  type Json,
  type JsonObject,
} from '@/core/records';

import { MessageType } from './MessageType';

/** A record that travels inside `data` and writes itself as JSON. */
interface JsonWritable {
  toJson(): JsonObject;
}

function isJsonWritable(value: unknown): value is JsonWritable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as JsonWritable).toJson === 'function'
  );
}

const data = {
  ...rawJson,
  // A request record held in `data` is written through its own JSON form.
  encode: (value: Json) => (isJsonWritable(value) ? value.toJson() : value),
};

/** The envelope of every frame on the service link: {"type": …, "data": …}. */
export class WebSocketMessage extends defineRecord('WebSocketMessage', {
  type: optional(enumeration(MessageType)),
  data: optional(data),
}) {
  static of(type: MessageType, payload?: Json | JsonWritable): WebSocketMessage {
    return new WebSocketMessage({ type, data: payload as Json | undefined });
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof WebSocketMessage &&
      other.type === this.type &&
      valueEquals(this.dataJson(), other.dataJson())
    );
  }

  // Equal envelopes hash alike, whether `data` holds a request record or the JSON it reads back as.
  override hashCode(): number {
    return combineHashes([
      hashString('WebSocketMessage'),
      valueHash(this.type),
      valueHash(this.dataJson()),
    ]);
  }

  private dataJson(): unknown {
    return isJsonWritable(this.data) ? this.data.toJson() : this.data;
  }
}
