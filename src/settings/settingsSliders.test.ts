/*
 * Checks both directions of the slider logic: a position becoming the settings to send, and stored
 * settings becoming the number shown. One complete settings object serves as the baseline, and
 * copyWith derives the variants from it, so an expected result differs from the baseline in a
 * single value. The last cases check the interface lock on the same baseline.
 */
import { AppSettings } from '@/api/player/models/settings/AppSettings';
import { FadeSettings } from '@/api/player/models/settings/FadeSettings';
import { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import { VolumeSettings } from '@/api/player/models/settings/VolumeSettings';

import {
  isInterfaceLocked,
  SETTINGS_SLIDERS,
  settingsForPosition,
  sliderValue,
} from './settingsSliders';

const full = new PlayerSettings({
  volume: new VolumeSettings({ bgSchedules: 40, adverts: 50, special: 60 }),
  fade: new FadeSettings({ fadeIn: 3, fadeCross: 4 }),
  appSettings: new AppSettings({}),
});
/**
 * An explicit undefined has to clear the group here, not keep the old one: the cases below expect
 * no result and a shown 0 for both fade sliders.
 */
const withoutFade = full.copyWith({ fade: undefined });
/**
 * The specs are picked by position, so reordering SETTINGS_SLIDERS changes which setting each case
 * tests. The cast only tells the compiler that five exist.
 */
const [music, adverts, special, cross, fadeIn] = SETTINGS_SLIDERS as [
  (typeof SETTINGS_SLIDERS)[number],
  (typeof SETTINGS_SLIDERS)[number],
  (typeof SETTINGS_SLIDERS)[number],
  (typeof SETTINGS_SLIDERS)[number],
  (typeof SETTINGS_SLIDERS)[number],
];

describe('slider send rule', () => {
  // Fractions are cut, not rounded: 57.8 gives 57 and 9.99 gives 9. The 0.99 row also shows that a
  // resulting 0 is written like any other value.
  it.each([
    [
      'music volume',
      music,
      57.8,
      full.copyWith({ volume: full.volume!.copyWith({ bgSchedules: 57 }) }),
    ],
    [
      'advert volume',
      adverts,
      0.99,
      full.copyWith({ volume: full.volume!.copyWith({ adverts: 0 }) }),
    ],
    [
      'special volume',
      special,
      100,
      full.copyWith({ volume: full.volume!.copyWith({ special: 100 }) }),
    ],
    ['cross-fade', cross, 7.5, full.copyWith({ fade: full.fade!.copyWith({ fadeCross: 7 }) })],
    [
      'fade before clips',
      fadeIn,
      9.99,
      full.copyWith({ fade: full.fade!.copyWith({ fadeIn: 9 }) }),
    ],
  ])('%s: only that value changes, without its fraction', (_name, spec, position, expected) => {
    expect(settingsForPosition(spec, full, position)).toEqual(expected);
  });

  it.each([
    ['no settings', music, undefined],
    ['no fade group (cross-fade)', cross, withoutFade],
    ['no fade group (fade before clips)', fadeIn, withoutFade],
    ['no volume group', music, full.copyWith({ volume: undefined })],
  ])('with %s nothing is sent', (_name, spec, settings) => {
    expect(settingsForPosition(spec, settings, 5)).toBeUndefined();
  });

  it('shows the whole number, and 0 for an absent setting or group', () => {
    // Values come in list order, so the cross-fade's 4 stands before the fadeIn value 3.
    expect(SETTINGS_SLIDERS.map((spec) => sliderValue(spec, full))).toEqual([40, 50, 60, 4, 3]);
    expect(SETTINGS_SLIDERS.map((spec) => sliderValue(spec, withoutFade))).toEqual([
      40, 50, 60, 0, 0,
    ]);
    expect(sliderValue(music, undefined)).toBe(0);
  });

  it.each([
    [{}, false],
    [{ lockUiByOption: true }, true],
    [{ lockUiByProfile: true }, true],
  ])('locks %j: interface locked is %s', (locks, locked) => {
    expect(isInterfaceLocked(full.copyWith({ appSettings: new AppSettings(locks) }))).toBe(locked);
  });
});
