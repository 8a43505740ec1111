/*
 * Checks when a press is refused, with which error text and which toast, for the three sets of
 * flags that callers pass. Each case builds player settings from a few overrides, runs the guard
 * with recording toasts and compares both the throw and the list of names shown.
 */
import { AppSettings } from '@/api/player/models/settings/AppSettings';
import { Mode } from '@/api/player/models/settings/Mode';
import { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';

import { checkOnPressedPermission } from './lockGuard';
import type { LockNotifications } from './lockNotifications';

/**
 * `shown` collects the name of each toast in order, so an extra or a wrong one is seen as well as
 * a missing one.
 */
function notifications() {
  const shown: string[] = [];
  const controller = (name: string) => ({
    showNotification: () => shown.push(name),
    dismissNotification: () => undefined,
    isDissmissed: true,
  });
  const all: LockNotifications = {
    lockedByProfile: controller('profile'),
    lockedByOption: controller('option'),
    disabledPlayer: controller('disabled'),
  };
  return { all, shown };
}

/**
 * Starts from settings with no lock and lays the overrides on top; undefined leaves the app part
 * out altogether.
 */
const settings = (app: Partial<ConstructorParameters<typeof AppSettings>[0]> | undefined) =>
  new PlayerSettings({
    appSettings:
      app === undefined
        ? undefined
        : new AppSettings({
            demoMode: false,
            lockUiByOption: false,
            lockUiByProfile: false,
            ...app,
          }),
  });

/** The three callers' flag sets: settings and volume; transport and tiles; marks. */
const callers = {
  settingsAndVolume: [true, true],
  transport: [false, true],
  marks: [false, false],
} as const;

describe('checkOnPressedPermission', () => {
  const profile = { lockUiByProfile: true };
  const option = { lockUiByOption: true };
  const disabled = { mode: Mode.disabled };
  const everything = { ...profile, ...option, ...disabled };

  // The rows with everything set fix the order of the checks. With both flags on, the profile lock
  // is reported first; with the profile check off, the option lock comes next, ahead of the
  // disabled mode. The option lock applies to all three callers, as no flag turns it off.
  it.each([
    // caller, app settings, refusal text (none: passes), toast shown
    ['settingsAndVolume', profile, 'lockUiByProfile', 'profile'],
    ['transport', profile, undefined, undefined],
    ['marks', profile, undefined, undefined],
    ['settingsAndVolume', option, 'lockUiByOption', 'option'],
    ['transport', option, 'lockUiByOption', 'option'],
    ['marks', option, 'lockUiByOption', 'option'],
    ['settingsAndVolume', disabled, 'disabled', 'disabled'],
    ['transport', disabled, 'disabled', 'disabled'],
    ['marks', disabled, undefined, undefined],
    ['settingsAndVolume', everything, 'lockUiByProfile', 'profile'],
    ['transport', everything, 'lockUiByOption', 'option'],
    ['marks', everything, 'lockUiByOption', 'option'],
    ['settingsAndVolume', { mode: Mode.enabled }, undefined, undefined],
    ['settingsAndVolume', { mode: Mode.demo, demoMode: true }, undefined, undefined],
  ] as const)('%s with %j', (caller, app, refusal, toast) => {
    const { all, shown } = notifications();
    const [byProfile, byMode] = callers[caller];
    const run = () =>
      checkOnPressedPermission({ settings: settings(app), notifications: all }, byProfile, byMode);
    if (refusal === undefined) expect(run).not.toThrow();
    else expect(run).toThrow(`checkOnPressedPermission: ${refusal}`);
    // A refusal shows exactly one toast even when several locks apply, and a pass shows none.
    expect(shown).toEqual(toast === undefined ? [] : [toast]);
  });

  // Missing settings count as no lock, so presses pass until the player has sent them.
  it.each([
    ['no settings yet', undefined],
    ['settings without their app part', new PlayerSettings({})],
  ])('%s pass every check', (_, value) => {
    const { all, shown } = notifications();
    expect(() => checkOnPressedPermission({ settings: value, notifications: all })).not.toThrow();
    expect(shown).toEqual([]);
  });

  // Leaves both flags out and uses the profile lock, which would pass if its flag defaulted to
  // false.
  it('checks everything by default', () => {
    const { all } = notifications();
    expect(() =>
      checkOnPressedPermission({ settings: settings(profile), notifications: all }),
    ).toThrow('checkOnPressedPermission: lockUiByProfile');
  });
});
