import { defineRecord, optional } from '@/core/records';

import { AppSettings } from './AppSettings';
import { AudioSettings } from './AudioSettings';
import { FadeSettings } from './FadeSettings';
import { VolumeSettings } from './VolumeSettings';

/** The player's adjustable settings, read and written back whole. */
export class PlayerSettings extends defineRecord('PlayerSettings', {
  volume: optional(VolumeSettings.codec()),
  fade: optional(FadeSettings.codec()),
  audio: optional(AudioSettings.codec()),
  appSettings: optional(AppSettings.codec(), { key: 'app' }),
}) {}
