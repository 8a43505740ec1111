import type { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import { VOLUME_RAISE_LIMIT, VOLUMES, type Volume } from '@/player-ring/settings/volumes';
import { settingsTexts } from './texts';

/** One slider of the sound settings page and the setting it drives. */
export interface SettingsSliderSpec {
  readonly title: string;
  readonly maximum: number;
  /** How far one tap or key may raise it; absent: no limit. */
  readonly raiseLimit?: number;
  /** The volume it drives, whose changes can be taken back; absent for a fade. */
  readonly volume?: Volume;
  /** The setting's whole-number value; absent when the setting or its group is. */
  read(settings: PlayerSettings | undefined): number | undefined;
  /** The settings with only this value replaced; absent when its group is. */
  write(settings: PlayerSettings, value: number): PlayerSettings | undefined;
}

export const SETTINGS_SLIDERS: readonly SettingsSliderSpec[] = [
  {
    title: settingsTexts.musicVolume,
    maximum: 100,
    raiseLimit: VOLUME_RAISE_LIMIT,
    volume: VOLUMES.bgSchedules,
    read: (s) => s?.volume?.bgSchedules,
    write: (s, bgSchedules) =>
      s.volume && s.copyWith({ volume: s.volume.copyWith({ bgSchedules }) }),
  },
  {
    title: 'Громкость роликов, %',
    maximum: 100,
    raiseLimit: VOLUME_RAISE_LIMIT,
    volume: VOLUMES.adverts,
    read: (s) => s?.volume?.adverts,
    write: (s, adverts) => s.volume && s.copyWith({ volume: s.volume.copyWith({ adverts }) }),
  },
  {
    title: 'Громкость специальных событий, %',
    maximum: 100,
    raiseLimit: VOLUME_RAISE_LIMIT,
    volume: VOLUMES.special,
    read: (s) => s?.volume?.special,
    write: (s, special) => s.volume && s.copyWith({ volume: s.volume.copyWith({ special }) }),
  },
  {
    title: 'Плавный переход между треками, сек',
    maximum: 10,
    read: (s) => s?.fade?.fadeCross,
    write: (s, fadeCross) => s.fade && s.copyWith({ fade: s.fade.copyWith({ fadeCross }) }),
  },
  {
    title: 'Плавное затухание треков перед роликами, сек',
    maximum: 10,
    read: (s) => s?.fade?.fadeIn,
    write: (s, fadeIn) => s.fade && s.copyWith({ fade: s.fade.copyWith({ fadeIn }) }),
  },
];

/** What the slider shows: the setting's whole number, 0 when it is absent. */
export function sliderValue(
  spec: SettingsSliderSpec,
  settings: PlayerSettings | undefined,
): number {
  return Math.trunc(spec.read(settings) ?? 0);
}

/**
 * The settings to send for a slider position: the fraction is cut off and only this value is
 * replaced. Nothing (undefined) without settings or without the slider's group.
 */
export function settingsForPosition(
  spec: SettingsSliderSpec,
  settings: PlayerSettings | undefined,
  position: number,
): PlayerSettings | undefined {
  if (settings === undefined) return undefined;
  const value = Math.min(spec.maximum, Math.max(0, Math.trunc(position)));
  return spec.write(settings, value);
}

/** Either lock of the player's interface forbids changes from the app. */
export function isInterfaceLocked(settings: PlayerSettings | undefined): boolean {
  const app = settings?.appSettings;
  return app !== undefined && (app.lockUiByProfile || app.lockUiByOption);
}
