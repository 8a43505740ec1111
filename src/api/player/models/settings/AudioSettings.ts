import { defineRecord, optional, text } from '@/core/records';

/** Names of the player's audio devices. */
export class AudioSettings extends defineRecord('AudioSettings', {
  inputDeviceName: optional(text, { key: 'inputName' }),
  outputDeviceName: optional(text, { key: 'outputName' }),
}) {}
