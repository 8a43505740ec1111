import { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import type { Json, JsonObject } from '@/core/records';

/**
 * The groups a person edits in this app. The app part (mode and locks) is never among them: what
 * the app holds there may be inferred from the player's messages, and only the player's own
 * values of it may travel back.
 */
const EDITABLE_GROUPS = ['volume', 'fade', 'audio'] as const;
type EditableGroup = (typeof EDITABLE_GROUPS)[number];

/** The fields a person changed, by group and JSON key, with the values they chose. */
export type SettingsPatch = Readonly<Partial<Record<EditableGroup, Readonly<JsonObject>>>>;

const groupOf = (json: JsonObject, group: EditableGroup): JsonObject => {
  const value = json[group];
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
};

/** What `edited` changes against `base`, added to what `patch` already holds. */
export function addToPatch(
  patch: SettingsPatch,
  base: PlayerSettings | undefined,
  edited: PlayerSettings,
): SettingsPatch {
  const before = base?.toJson() ?? {};
  const after = edited.toJson();
  const next: Partial<Record<EditableGroup, JsonObject>> = { ...patch };
  for (const group of EDITABLE_GROUPS) {
    const old = groupOf(before, group);
    const changed: JsonObject = { ...(patch[group] ?? {}) };
    let any = patch[group] !== undefined;
    for (const [key, value] of Object.entries(groupOf(after, group))) {
      if (value === undefined || sameJson(old[key], value)) continue;
      changed[key] = value;
      any = true;
    }
    if (any) next[group] = changed;
  }
  return next;
}

export const isEmptyPatch = (patch: SettingsPatch): boolean =>
  EDITABLE_GROUPS.every((group) => patch[group] === undefined);

/** The player's settings with the person's changes laid over them, and nothing else changed. */
export function applyPatch(settings: PlayerSettings, patch: SettingsPatch): PlayerSettings {
  if (isEmptyPatch(patch)) return settings;
  const json: JsonObject = { ...settings.toJson() };
  for (const group of EDITABLE_GROUPS) {
    const changed = patch[group];
    if (changed !== undefined) json[group] = { ...groupOf(json, group), ...changed };
  }
  return PlayerSettings.fromJson(json);
}

const sameJson = (a: Json | undefined, b: Json | undefined): boolean =>
  JSON.stringify(a) === JSON.stringify(b);
