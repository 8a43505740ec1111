import { defineEnum, type EnumValue } from '@/core/records';

/** The user's mark of a track; a cleared mark travels as the empty text. */
export const TrackMark = defineEnum('TrackMark', {
  like: 'like',
  dislike: 'dislike',
  clear: '',
});
export type TrackMark = EnumValue<typeof TrackMark>;
