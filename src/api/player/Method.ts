import { defineEnum, type EnumValue } from '@/core/records';

/** Request method of a player request. */
export const Method = defineEnum('Method', {
  get: 'get',
  post: 'post',
});
export type Method = EnumValue<typeof Method>;
