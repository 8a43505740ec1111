import { defineNamedEnum, type EnumValue } from '@/core/records';

/** Progress of the last like command; `stopWaiting` is part of the family but never set. */
export const LikeStatus = defineNamedEnum('LikeStatus', [
  'initial',
  'waiting',
  'stopWaiting',
  'liked',
  'cleared',
  'error',
]);
export type LikeStatus = EnumValue<typeof LikeStatus>;
