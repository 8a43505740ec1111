import { defineRecord, int, optional } from '@/core/records';

/** Volume levels of background music, adverts and special playlists (0 to 100 on screen). */
export class VolumeSettings extends defineRecord('VolumeSettings', {
  bgSchedules: optional(int),
  adverts: optional(int),
  special: optional(int),
}) {}
