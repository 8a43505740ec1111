import { defineRecord, int, optional } from '@/core/records';

/** Fade-in and cross-fade lengths (0 to 10 on screen). */
export class FadeSettings extends defineRecord('FadeSettings', {
  fadeIn: optional(int, { key: 'in' }),
  fadeCross: optional(int, { key: 'cross' }),
}) {}
