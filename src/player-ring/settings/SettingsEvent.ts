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
  /** The player said it is disabled (its message 55): the mode reads "disabled" at once. */
  readonly disabled: boolean;

  constructor(
    fields: { lockedByOption?: boolean; lockedByProfile?: boolean; disabled?: boolean } = {},
  ) {
    super();
    this.lockedByOption = fields.lockedByOption;
    this.lockedByProfile = fields.lockedByProfile;
    this.disabled = fields.disabled ?? false;
  }

  override toString(): string {
    const show = (value: boolean | undefined): string =>
      value === undefined ? 'null' : String(value);
    const disabled = this.disabled ? ', disabled: true' : '';
    return `SettingsLock { lockedByOption: ${show(this.lockedByOption)}, lockedByProfile: ${show(this.lockedByProfile)}${disabled} }`;
  }
}
