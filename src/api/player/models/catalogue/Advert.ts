import { bool, defineRecord, lenientList, optional, text } from '@/core/records';

/** An advert, shown to the user as a clip. Without a `trigger` it cannot be run on demand. */
export class Advert extends defineRecord(
  'Advert',
  {
    id: optional(text),
    title: optional(text),
    duration: optional(text),
    playing: optional(bool),
    schedules: optional(lenientList(text)),
    downloaded: optional(bool),
    trigger: optional(text),
  },
  { lenient: true },
) {}
