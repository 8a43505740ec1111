import {
  defineEnum,
  defineRecord,
  enumeration,
  int,
  optional,
  rawJson,
  required,
  type EnumValue,
} from '@/core/records';

/** Kind of a player's answer; the empty text is an error answer too. */
export const IxoApiResponseType = defineEnum('IxoApiResponseType', {
  response: 'response',
  error: 'error',
  undefined: '',
});
export type IxoApiResponseType = EnumValue<typeof IxoApiResponseType>;

/** A player's answer relayed by the service: the payload of an incoming `ixoApi` envelope. */
export class IxoApiResponse extends defineRecord('IxoApiResponse', {
  type: required(enumeration(IxoApiResponseType)),
  id: required(int),
  body: optional(rawJson),
}) {}
