/*
 * Renders the like button, the progress bar and the control row over fake blocs, then checks what
 * a user can press, what is sent and which lock notice appears. Each case builds its state with
 * the small factories, renders through renderRow and reads back the recorded events, notices and
 * uncaught errors. The fakes never answer an event: a state changes only when a test emits a new
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppSettings } from '@/api/player/models/settings/AppSettings';
import { Mode } from '@/api/player/models/settings/Mode';
import { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import { VolumeSettings } from '@/api/player/models/settings/VolumeSettings';
import { CurrentItemType, CurrentPlayItem } from '@/api/player/models/status/CurrentPlayItem';
import { PlayState } from '@/api/player/models/status/PlayState';
import { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import { StateHolder } from '@/core/bloc';
import { Duration } from '@/core/records';
import { setUncaughtErrorHandler } from '@/core/uncaughtErrors';
import type { PlayerShell } from '@/player-ring/PlayerShell';
import { PlayerShellProvider } from '@/player-ring/PlayerShellContext';
import { SettingsState } from '@/player-ring/settings/SettingsState';

import { LikeButton } from './MarkButtons';
import { PlayerControlRow } from './PlayerControlRow';
import { PlayerProgress } from './PlayerProgress';
import { PlayerState } from '@/player-ring/player/PlayerState';
import { markTexts } from '@/playlist-tiles/playlistTexts';
import { playerTabTexts } from './texts';
import { sharedTexts } from '@/ui/texts';

/**
 * Replaces a real bloc: it holds and emits state as the real holder does, but add only records.
 */
class FakeBloc<S> extends StateHolder<S> {
  readonly events: string[] = [];
  add(event: object): void {
    // Events are kept as text, so the tests compare names and printed fields without importing the
    // event classes.
    this.events.push(event.toString());
  }
  set(state: S): void {
    this.emit(state);
  }
}

/**
 * The times are chosen to cross the hour: 3630 s is 1:00:30, the 90 s left of 3720 are 01:30, and
 * 3630 / 3720 = 0.976 gives 98 percent.
 */
const item = (type: CurrentItemType) =>
  new CurrentPlayItem({
    iid: 5,
    type,
    title: 'Песня',
    position: Duration.seconds(3630),
    duration: Duration.seconds(3720),
  });
const playing = (type?: CurrentItemType) =>
  PlayerState.initial().copyWith({
    stopIsLoading: false,
    playerStatus: new PlayerStatus({
      playState: PlayState.play,
      currentPlayItem: type === undefined ? undefined : item(type),
    }),
  });
/**
 * Both volumes sit 5 from an end of the scale, so a step of 10 is cut off in one direction and
 * goes in full in the other. The overrides are spread last and so win over the unlocked defaults.
 */
const settingsWith = (app: Partial<ConstructorParameters<typeof AppSettings>[0]> = {}) =>
  new SettingsState({
    status: SettingsState.initial().status,
    settings: new PlayerSettings({
      volume: new VolumeSettings({ bgSchedules: 95, special: 5 }),
      appSettings: new AppSettings({
        demoMode: false,
        lockUiByOption: false,
        lockUiByProfile: false,
        ...app,
      }),
    }),
  });

function renderRow(state: PlayerState, settings = settingsWith()) {
  const player = new FakeBloc(state);
  const settingsBloc = new FakeBloc(settings);
  const shown: string[] = [];
  // Showing a notice only records its name, so a test can tell which of the three locks refused
  // the press.
  const lock = (name: string) => ({
    showNotification: () => shown.push(name),
    dismissNotification: () => undefined,
    isDissmissed: true,
  });
  // Holds just the members these components use. The cast switches type checking off, so a
  // component that starts reading another member of the shell gets undefined here at run time, not
  // a compile error.
  const shell = {
    playerBloc: player,
    settingsBloc,
    lockNotifications: {
      lockedByProfile: lock('profile'),
      lockedByOption: lock('option'),
      disabledPlayer: lock('disabled'),
    },
  } as unknown as PlayerShell;
  // Plays the part of the owner's state. It is a plain variable, so the change callback must
  // render again by hand, and view is a function so that each call reads the current value.
  let volumeMode = false;
  const view = () => (
    <PlayerShellProvider shell={shell}>
      <LikeButton />
      <PlayerProgress />
      <PlayerControlRow
        volumeMode={volumeMode}
        onVolumeModeChange={(on) => {
          volumeMode = on;
          screen.rerender(view());
        }}
        onLaunchMenu={() => undefined}
      />
    </PlayerShellProvider>
  );
  render(view());
  return { player, settingsBloc, shown };
}

const labels = [
  markTexts.dislike,
  markTexts.like,
  sharedTexts.play,
  sharedTexts.stop,
  'Следующий трек',
];
/**
 * Lists the buttons found in the fixed order of the names, not in screen order. Play and stop are
 * both looked up, and the absent one drops out as an empty array.
 */
const enabledButtons = () =>
  [...labels, 'Выбрать для воспроизведения', playerTabTexts.volume].flatMap((name) => {
    const found = screen.queryByRole('button', { name });
    if (found === null) return [];
    // The matcher throws for an enabled button; catching that turns the assertion into a plain
    // boolean.
    let disabled = true;
    try {
      expect(found).toBeDisabled();
    } catch {
      disabled = false;
    }
    return [`${name}${disabled ? ' (disabled)' : ''}`];
  });

let reported: unknown[];
// Refused presses end in the uncaught error handler. Collecting them in a fresh array lets a test
// count them without errors left from the test before.
beforeEach(() => {
  reported = [];
  setUncaughtErrorHandler((error) => reported.push(error));
});
afterEach(() => setUncaughtErrorHandler(undefined));

describe('player control row', () => {
  // Before the first status play can be pressed but the marks cannot. During an advert only the
  // launch menu stays enabled; a special event blocks just the stop.
  it.each([
    [
      'before the first status',
      PlayerState.initial(),
      [
        `${markTexts.dislike} (disabled)`,
        `${markTexts.like} (disabled)`,
        sharedTexts.play,
        'Следующий трек',
        'Выбрать для воспроизведения',
        playerTabTexts.volume,
      ],
    ],
    [
      'background music',
      playing(CurrentItemType.bg),
      [
        markTexts.dislike,
        markTexts.like,
        sharedTexts.stop,
        'Следующий трек',
        'Выбрать для воспроизведения',
        playerTabTexts.volume,
      ],
    ],
    [
      'an advert',
      playing(CurrentItemType.adv),
      [
        `${markTexts.dislike} (disabled)`,
        `${markTexts.like} (disabled)`,
        `${sharedTexts.stop} (disabled)`,
        'Следующий трек (disabled)',
        'Выбрать для воспроизведения',
        `${playerTabTexts.volume} (disabled)`,
      ],
    ],
    [
      'a special event',
      playing(CurrentItemType.spec),
      [
        markTexts.dislike,
        markTexts.like,
        `${sharedTexts.stop} (disabled)`,
        'Следующий трек',
        'Выбрать для воспроизведения',
        playerTabTexts.volume,
      ],
    ],
  ])('%s', (_, state, buttons) => {
    renderRow(state);
    expect(enabledButtons()).toEqual(buttons);
  });

  it('spins on play/stop until the first status and shows 00:00 both sides', () => {
    // Without a playing item both times fall back to zero, and the remaining time still carries
    // its minus sign.
    renderRow(PlayerState.initial());
    expect(screen.getByRole('button', { name: sharedTexts.play })).toBeBusy();
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    expect(screen.getByText('-00:00')).toBeOnTheScreen();
  });

  it('shows an hour-long track with its hours and the remaining minutes', () => {
    renderRow(playing(CurrentItemType.bg));
    expect(screen.getByText('1:00:30')).toBeOnTheScreen();
    expect(screen.getByText('-01:30')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 98 });
  });

  it.each([
    // label, app settings, event sent, bar shown
    [sharedTexts.stop, {}, 'PlayerStopOnPressed', undefined],
    [sharedTexts.stop, { lockUiByProfile: true }, 'PlayerStopOnPressed', undefined],
    [sharedTexts.stop, { lockUiByOption: true }, undefined, 'option'],
    [sharedTexts.stop, { mode: Mode.disabled }, undefined, 'disabled'],
    ['Следующий трек', { mode: Mode.disabled }, undefined, 'disabled'],
    [markTexts.like, { mode: Mode.disabled }, 'PlayerLikeCurrentTrackOnPressed', undefined],
    [markTexts.dislike, { lockUiByProfile: true }, 'PlayerDislikeCurrentTrackOnPressed', undefined],
    [markTexts.dislike, { lockUiByOption: true }, undefined, 'option'],
    [playerTabTexts.volume, { lockUiByProfile: true }, undefined, 'profile'],
  ] as const)('%s with %j', (label, app, event, bar) => {
    // The profile lock lets stop and dislike through and refuses the volume, while the option lock
    // refuses stop and dislike as well.
    const { player, shown } = renderRow(playing(CurrentItemType.bg), settingsWith(app));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(player.events).toEqual(event === undefined ? [] : [event]);
    expect(shown).toEqual(bar === undefined ? [] : [bar]);
    // A refusal has two traces, one notice and one reported error, and sends no event; an accepted
    // press leaves neither.
    expect(reported).toHaveLength(bar === undefined ? 0 : 1);
  });

  // Background music changes bgSchedules and a special event changes special. From 95 the steps
  // give 100, not 105, and 85; from 5 they give 0, not -5, and 15.
  it.each([
    ['background music', CurrentItemType.bg, 'Громче', 'bgSchedules', 100],
    ['background music', CurrentItemType.bg, 'Тише', 'bgSchedules', 85],
    ['a special event', CurrentItemType.spec, 'Тише', 'special', 0],
    ['a special event', CurrentItemType.spec, 'Громче', 'special', 15],
  ] as const)('the volume of %s (%s): %s sets %s to %d', (_, type, step, which, value) => {
    const { settingsBloc } = renderRow(playing(type));
    fireEvent.press(screen.getByRole('button', { name: playerTabTexts.volume }));
    // Opening the volume row asks for fresh settings first, so the set event of the step is the
    // second one recorded.
    expect(settingsBloc.events).toEqual(['SettingsRefresh']);
    fireEvent.press(screen.getByRole('button', { name: step }));
    // The empty fallback makes a missing event fail in the expectations below with a readable
    // message.
    const sent = settingsBloc.events[1] ?? '';
    expect(sent).toContain('SettingsSet');
    expect(sent).toContain(`${which}: ${value}`);
  });

  // Fault: a volume the player held past the scale was shown raw ("Громкость 250"), and "+" on
  // 250 sent 100, "+" on −40 sent −30.
  it.each([
    // held, step, drawn, sent (undefined: nothing)
    [250, 'Громче', '100', undefined],
    [250, 'Тише', '100', 90],
    [-40, 'Громче', '0', 10],
    [-40, 'Тише', '0', undefined],
  ] as const)('a volume of %d: %s', (held, step, drawn, value) => {
    const settings = settingsWith();
    // The assertions hold because settingsWith fills in both the settings and the volume. Only the
    // background volume is moved off the scale.
    const volume = settings.settings!.volume!.copyWith({ bgSchedules: held });
    const state = settings.copyWith({ settings: settings.settings!.copyWith({ volume }) });
    const { settingsBloc } = renderRow(playing(CurrentItemType.bg), state);
    fireEvent.press(screen.getByRole('button', { name: 'Громкость' }));
    // The number drawn is limited to the scale, while the label also names the value the player
    // really holds, such as 100 with 250.
    const label = screen.getByText(drawn).props['aria-label'] as string;
    expect(label).toBe(
      held === Number(drawn)
        ? `Громкость ${drawn}`
        : `Громкость ${drawn}; у плеера ${held}, вне шкалы от 0 до 100`,
    );
    fireEvent.press(screen.getByRole('button', { name: step }));
    // The refresh sent on opening is filtered out. A step counts from the limited value: 250 down
    // gives 100 - 10 = 90, and 250 up is already at the end and sends nothing. The comma in the
    // expected text ends the number, so 10 cannot match 100.
    const sets = settingsBloc.events.filter((e) => e.includes('SettingsSet'));
    if (value === undefined) expect(sets).toEqual([]);
    else expect(sets).toEqual([expect.stringContaining(`bgSchedules: ${value},`)]);
  });

  // Fault: with the volume row open, a lock by option showed its notice but "+" still sent the
  // new volume, once per tap.
  it.each([
    ['a lock by option', { lockUiByOption: true }, 'option'],
    ['a disabled player', { mode: Mode.disabled }, 'disabled'],
  ] as const)('the steps of an open volume row are refused after %s', (_, app, bar) => {
    const { settingsBloc, shown } = renderRow(playing(CurrentItemType.bg));
    fireEvent.press(screen.getByRole('button', { name: playerTabTexts.volume }));
    // The lock arrives only after the row was opened with free settings, so it is the steps
    // themselves that must check permission. The act call lets React apply the change before the
    // presses.
    act(() => settingsBloc.set(settingsWith(app)));
    fireEvent.press(screen.getByRole('button', { name: 'Громче' }));
    fireEvent.press(screen.getByRole('button', { name: 'Тише' }));
    expect(settingsBloc.events).toEqual(['SettingsRefresh']);
    // One notice and one error for each of the two presses; the only event is the refresh from
    // opening.
    expect(shown).toEqual([bar, bar]);
    expect(reported).toHaveLength(2);
  });

  it('a lock by profile ends volume mode', () => {
    const { settingsBloc } = renderRow(playing(CurrentItemType.bg));
    fireEvent.press(screen.getByRole('button', { name: playerTabTexts.volume }));
    expect(screen.getByRole('button', { name: 'Громче' })).toBeOnTheScreen();
    // The row's settings listener sees the profile lock switch on and calls
    // onVolumeModeChange(false), which renders the controls again. An option lock, in the test
    // above, leaves the row open and refuses its steps.
    act(() => settingsBloc.set(settingsWith({ lockUiByProfile: true })));
    expect(screen.queryByRole('button', { name: 'Громче' })).toBeNull();
    expect(screen.getByRole('button', { name: playerTabTexts.volume })).toBeOnTheScreen();
  });
});
