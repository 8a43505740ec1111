import type { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';

export abstract class SettingsEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Read the settings from the player (refused while a change by the user waits to be sent). */
export class SettingsRefresh extends SettingsEvent {}

/** The user edited the settings; carries the whole edited record. */
export class SettingsSet extends SettingsEvent {
  constructor(readonly newSettings: PlayerSettings) {
    super();
  }

  override toString(): string {
    return `SettingsSet { newSettings: ${String(this.newSettings)} }`;
  }
}

/** Send the settings current at the moment of handling. */
export class SettingsSend extends SettingsEvent {}

/** The player reported a lock; an absent flag keeps the one the settings hold. */
export class SettingsLock extends SettingsEvent {
  readonly lockedByOption: boolean | undefined;
  readonly lockedByProfile: boolean | undefined;

  constructor(fields: { lockedByOption?: boolean; lockedByProfile?: boolean } = {}) {
    super();
    this.lockedByOption = fields.lockedByOption;
    this.lockedByProfile = fields.lockedByProfile;
  }

  override toString(): string {
    const show = (value: boolean | undefined): string =>
      value === undefined ? 'null' : String(value);
    return `SettingsLock { lockedByOption: ${show(this.lockedByOption)}, lockedByProfile: ${show(this.lockedByProfile)} }`;
  }
}
