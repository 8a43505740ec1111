/*
 * Renders the settings page with a real `SettingsBloc` over a small in-memory player, and checks
 * the slider values, the settings sent and the response to locks. `setUp` must run before
 * `renderPage`, because it creates the bloc that the mocked shell context hands to the page. A key
 * press on a slider passes the mocked permission check and the bloc, and what reaches the player
 * is collected in `sent`. Time is faked, so a test has to advance the clock before it reads a
 * result.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppSettings } from '@/api/player/models/settings/AppSettings';
import { FadeSettings } from '@/api/player/models/settings/FadeSettings';
import { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import { VolumeSettings } from '@/api/player/models/settings/VolumeSettings';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { Logger } from '@/core/log/Logger';

import { PlayerSettingsPage } from './PlayerSettingsPage';
import { SettingsBloc } from '@/player-ring/settings/SettingsBloc';
import { SettingsLock, SettingsRefresh } from '@/player-ring/settings/SettingsEvent';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The fields are read at call time, so each test can put in a
 * new bloc or withdraw the permission.
 */
const mockShell: { settingsBloc?: SettingsBloc; permitted: boolean; checks: number } = {
  permitted: true,
  checks: 0,
};
jest.mock('@/player-ring/PlayerShellContext', () => ({
  useSettingsBloc: () => mockShell.settingsBloc,
}));
jest.mock('@/player-ring/lockGuard', () => ({
  // The hook returns the check itself, so `checks` grows when a touch runs it and not when the
  // page renders.
  usePermissionCheck: () => () => {
    mockShell.checks++;
    return mockShell.permitted;
  },
}));
const mockNavigation = { go: jest.fn(), pop: jest.fn() };
// The wrappers look up `mockNavigation` only when called; passing its functions directly would
// read the constant before it is initialised.
jest.mock('@/ui/navigation', () => ({
  go: (path: string) => mockNavigation.go(path),
  pop: () => mockNavigation.pop(),
}));
// The rest of the module stays real. `canGoBack` answers true, so there is a page to return to
// when a lock closes this one.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { canGoBack: () => true },
}));

/**
 * All five values differ, so a slider wired to the wrong field shows up as a wrong number.
 */
const full = new PlayerSettings({
  volume: new VolumeSettings({ bgSchedules: 40, adverts: 50, special: 60 }),
  fade: new FadeSettings({ fadeIn: 3, fadeCross: 4 }),
  appSettings: new AppSettings({}),
});

let sent: PlayerSettings[];
/**
 * Starts each case afresh: an empty `sent`, a new bloc, permission granted and no checks counted.
 * Reading the settings after a write returns the written ones, so a refresh cannot bring back the
 * old values.
 */
function setUp(settings: PlayerSettings) {
  sent = [];
  // A player that keeps what it is sent.
  let stored = settings;
  const api = {
    getSettings: async () => stored,
    setSettings: async (next: PlayerSettings) => {
      sent.push(next);
      stored = next;
    },
  } as unknown as IxoApi;
  mockShell.settingsBloc = new SettingsBloc({ api, logger: Logger.named('App') });
  mockShell.permitted = true;
  mockShell.checks = 0;
}

async function renderPage() {
  // The provider holds back its children until it knows the insets. No native side measures them
  // in a test, so fixed metrics are given.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PlayerSettingsPage />
    </SafeAreaProvider>,
  );
  // The page does not get its values from `setUp`; this refresh loads them. The 10 ms let the
  // asynchronous read and the resulting state settle inside `act`.
  await act(async () => {
    mockShell.settingsBloc!.add(new SettingsRefresh());
    await jest.advanceTimersByTimeAsync(10);
  });
}

const slider = (title: string) => screen.getByRole('adjustable', { name: title });
/**
 * Sends the key as a plain object, so `preventDefault` has to be supplied for a handler that calls
 * it. The short advance covers the slider's reaction; tests wait a further 1500 ms before reading
 * `sent`.
 */
const press = async (title: string, key: string) => {
  await act(async () => {
    fireEvent(slider(title), 'keyDown', { key, preventDefault: () => {} });
    await jest.advanceTimersByTimeAsync(10);
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Closed while the fake clock is still installed, so the bloc does not live on into the next
  // test.
  await mockShell.settingsBloc?.close();
  jest.useRealTimers();
  mockNavigation.go.mockClear();
  mockNavigation.pop.mockClear();
});

describe('PlayerSettingsPage', () => {
  it('shows each setting as its slider value, 0 where the group is absent', async () => {
    // Without the fade group both fade sliders must fall back to 0, while the three volumes keep
    // their own values.
    setUp(full.copyWith({ fade: undefined }));
    await renderPage();
    const now = (title: string) => slider(title).props['aria-valuenow'];
    expect(now('Громкость музыки, %')).toBe(40);
    expect(now('Громкость роликов, %')).toBe(50);
    expect(now('Громкость специальных событий, %')).toBe(60);
    expect(now('Плавный переход между треками, сек')).toBe(0);
    expect(now('Плавное затухание треков перед роликами, сек')).toBe(0);
  });

  // One step right turns 40 into 41 and cross-fade 4 into 5, with the neighbours in the group
  // unchanged. `undefined` marks the cases whose group is absent: there the step must send
  // nothing.
  it.each([
    [
      'music volume',
      'Громкость музыки, %',
      full,
      { volume: { bgSchedules: 41, adverts: 50, special: 60 } },
    ],
    ['cross-fade', 'Плавный переход между треками, сек', full, { fade: { in: 3, cross: 5 } }],
    [
      'cross-fade without a fade group',
      'Плавный переход между треками, сек',
      full.copyWith({ fade: undefined }),
      undefined,
    ],
    [
      'music volume without a volume group',
      'Громкость музыки, %',
      full.copyWith({ volume: undefined }),
      undefined,
    ],
  ])('%s: a step sends only that value, or nothing', async (_case, title, settings, expected) => {
    setUp(settings);
    await renderPage();
    await press(title, 'ArrowRight');
    await act(() => jest.advanceTimersByTimeAsync(1500));
    if (expected === undefined) {
      expect(sent).toEqual([]);
    } else {
      // The number of sends is left open; the last one is what the player ends up with.
      expect(sent.length).toBeGreaterThan(0);
      expect(sent.at(-1)!.toJson()).toMatchObject(expected);
      // Checks the group that was not touched: a volume step must still carry fades 3 and 4, and a
      // fade step must still carry music volume 40.
      expect(sent.at(-1)!.toJson()).toMatchObject(
        'volume' in expected ? { fade: { in: 3, cross: 4 } } : { volume: { bgSchedules: 40 } },
      );
    }
    // Holds for the cases that send nothing too: one touch, one check.
    expect(mockShell.checks).toBe(1);
  });

  // Values a slider cannot show: volumes above 100 and below 0, and a huge cross-fade. The case
  // using them moves adverts from 50 to 49 and expects the others back unclamped.
  const outOfRange = full.copyWith({
    volume: new VolumeSettings({ bgSchedules: 250, adverts: 50, special: -40 }),
    fade: new FadeSettings({ fadeIn: 3, fadeCross: 1_000_000_000 }),
  });
  // `End` means different things by slider: a volume goes up by ten, 40 to 50, while the
  // cross-fade jumps from 4 straight to 10.
  it.each<[string, PlayerSettings, string, string, Record<string, unknown>]>([
    [
      'End raises a volume by ten',
      full,
      'Громкость музыки, %',
      'End',
      { volume: { bgSchedules: 50 } },
    ],
    [
      'End puts a fade at its end',
      full,
      'Плавный переход между треками, сек',
      'End',
      { fade: { cross: 10 } },
    ],
    [
      'a step beside out-of-range values sends those as the player holds them',
      outOfRange,
      'Громкость роликов, %',
      'ArrowLeft',
      { volume: { bgSchedules: 250, adverts: 49, special: -40 }, fade: { cross: 1_000_000_000 } },
    ],
  ])('%s', async (_case, settings, title, key, expected) => {
    setUp(settings);
    await renderPage();
    await press(title, key);
    await act(() => jest.advanceTimersByTimeAsync(1500));
    // With `?.`, a case that sent nothing fails in the comparison and not with a type error.
    expect(sent.at(-1)?.toJson()).toMatchObject(expected);
  });

  it.each([
    ['by an option', { lockedByOption: true }],
    ['by the profile', { lockedByProfile: true }],
  ])('locked %s: a touch runs the check and nothing changes', async (_case, lock) => {
    setUp(full);
    await renderPage();
    // The lock is added after the page has loaded, so the slider already shows 40 when it takes
    // effect.
    await act(async () => {
      mockShell.settingsBloc!.add(new SettingsLock(lock));
      await jest.advanceTimersByTimeAsync(10);
    });
    mockShell.permitted = false;
    await press('Громкость музыки, %', 'ArrowRight');
    await act(() => jest.advanceTimersByTimeAsync(1500));
    // The check must run even on a locked page, as it is what responds to the touch; its refusal
    // then keeps the value from being sent.
    expect(mockShell.checks).toBe(1);
    expect(sent).toEqual([]);
    // The slider must not keep the attempted 41 after the refusal.
    expect(slider('Громкость музыки, %').props['aria-valuenow']).toBe(40);
  });

  it('a profile lock arriving closes the page back to the player page; an option lock does not', async () => {
    setUp(full);
    await renderPage();
    await act(async () => {
      mockShell.settingsBloc!.add(new SettingsLock({ lockedByOption: true }));
      await jest.advanceTimersByTimeAsync(10);
    });
    // Checked between the two locks, so that a return caused by the option lock cannot be mistaken
    // for the profile lock's.
    expect(mockNavigation.pop).not.toHaveBeenCalled();
    await act(async () => {
      mockShell.settingsBloc!.add(new SettingsLock({ lockedByProfile: true }));
      await jest.advanceTimersByTimeAsync(10);
    });
    // Exactly one return: a second would also leave the page beneath.
    expect(mockNavigation.pop).toHaveBeenCalledTimes(1);
  });
});
