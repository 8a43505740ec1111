import { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import {
  combineHashes,
  defineNamedEnum,
  defineRecord,
  enumeration,
  optional,
  required,
  text,
  valueEquals,
  valueHash,
  type EnumValue,
  type JsonObject,
} from '@/core/records';

/** What the settings machine did last; `done` is part of the family but never set. */
export const SettingsStatus = defineNamedEnum('SettingsStatus', [
  'initial',
  'waiting',
  'refreshed',
  'set',
  'send',
  'done',
  'canceled',
  'error',
]);
export type SettingsStatus = EnumValue<typeof SettingsStatus>;

/** The selected player's settings as last read, or as last set by the user. */
export class SettingsState extends defineRecord('SettingsState', {
  status: required(enumeration(SettingsStatus)),
  settings: optional(PlayerSettings.codec()),
  errorMessage: optional(text),
}) {
  static initial(): SettingsState {
    return new SettingsState({ status: SettingsStatus.initial });
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof SettingsState &&
      other.status === this.status &&
      valueEquals(other.settings, this.settings)
    );
  }

  override hashCode(): number {
    return combineHashes([valueHash(this.status), valueHash(this.settings)]);
  }

  override toJson(): JsonObject {
    const json: JsonObject = { status: this.status.name };
    if (this.settings !== undefined) json.settings = this.settings.toJson();
    return json;
  }
}
