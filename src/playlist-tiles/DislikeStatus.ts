import { defineNamedEnum, type EnumValue } from '@/core/records';

/** Progress of the last dislike command; `stopWaiting` is part of the family but never set. */
export const DislikeStatus = defineNamedEnum('DislikeStatus', [
  'initial',
  'waiting',
  'stopWaiting',
  'disliked',
  'cleared',
  'error',
]);
export type DislikeStatus = EnumValue<typeof DislikeStatus>;
