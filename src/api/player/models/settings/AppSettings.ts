import { bool, defineRecord, enumeration, optional, type RecordInit } from '@/core/records';

import { Mode } from './Mode';

const AppSettingsRecord = defineRecord('AppSettings', {
  demoMode: optional(bool),
  mode: optional(enumeration(Mode)),
  lockUiByOption: optional(bool),
  lockUiByProfile: optional(bool),
});

// The constructor fills the three flags, so they are never absent.
export interface AppSettings {
  readonly demoMode: boolean;
  readonly lockUiByOption: boolean;
  readonly lockUiByProfile: boolean;
}

/**
 * The player's operating mode and the locks that forbid remote control. The three flags read as
 * false when absent or null and are always written.
 */
export class AppSettings extends AppSettingsRecord {
  constructor(init: RecordInit<typeof AppSettingsRecord.fields>) {
    super({
      ...init,
      demoMode: init.demoMode ?? false,
      lockUiByOption: init.lockUiByOption ?? false,
      lockUiByProfile: init.lockUiByProfile ?? false,
    });
  }

  /** The player runs in demo mode by either sign. */
  get isDemo(): boolean {
    return this.demoMode || this.mode === Mode.demo;
  }
}
