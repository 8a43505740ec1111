/*
 * Drives a SettingsBloc against a simulated player and counts the published transitions that
 * settingsChangeNotSent would report. Both cases read the settings successfully first, then have
 * one request on the `setting` path answered with an error, so the failure meets either a send or
 * a read.
 */
import { Logger } from '@/core/log/Logger';
import { eventually } from '@/core/testing/ManualTimers';
import {
  connectSimulatedPlayer,
  type SimulatedPlayerSession,
} from '@/player-ring/testing/simulatedPlayerSession';

import { NotablePlayers } from '../../../simulator/accounts/fixture';
import { SettingsBloc } from './SettingsBloc';
import { SettingsRefresh, SettingsSet } from './SettingsEvent';
import { SettingsStatus, type SettingsState } from './SettingsState';
import { settingsChangeNotSent } from './settingsChangeNotSent';

let session: SimulatedPlayerSession | undefined;
let bloc: SettingsBloc | undefined;

afterEach(async () => {
  // The bloc goes first: its close cancels a pending read and waits for it to settle while the
  // session is still open.
  await bloc?.close();
  await session?.close();
  bloc = undefined;
  session = undefined;
});

/** How often the notice would have shown over what the machine publishes from now on. */
function noticesOf(machine: SettingsBloc): { count: number; failed: boolean } {
  const seen = { count: 0, failed: false };
  // The stream delivers single states, so the last one is kept to form the pairs the predicate
  // compares.
  let previous: SettingsState = machine.state;
  machine.stream.subscribe((state) => {
    if (settingsChangeNotSent(previous, state)) seen.count += 1;
    if (state.status === SettingsStatus.error) seen.failed = true;
    previous = state;
  });
  return seen;
}

// A volume step that the player never took fell back to the player's value without a word.
describe('a change of the settings that does not reach the player', () => {
  it.each([
    ['a refused send is said once', 'send', 1],
    ['a failed read says nothing', 'read', 0],
  ] as const)('%s', async (_, failing, notices) => {
    session = await connectSimulatedPlayer(NotablePlayers.onlineV1_4);
    bloc = new SettingsBloc({
      api: session.api,
      logger: Logger.named('App'),
      timers: session.timers,
    });
    bloc.add(new SettingsRefresh());
    await eventually(() => bloc!.state.status === SettingsStatus.refreshed);
    const read = bloc.state.settings!;
    const seen = noticesOf(bloc);
    session.player.injectFault({ path: 'setting', answerType: 'error', times: 1 });
    // The volume must differ from the one read, because the bloc drops a set equal to its current
    // settings and would send nothing.
    if (failing === 'send')
      bloc.add(
        new SettingsSet(read.copyWith({ volume: read.volume!.copyWith({ bgSchedules: 60 }) })),
      );
    else bloc.add(new SettingsRefresh());
    // The listener counts before it sets `failed`, so the failing transition is already included:
    // `set` to `error` gives 1, `waiting` to `error` gives 0.
    await eventually(() => seen.failed);
    expect(seen.count).toBe(notices);
  });
});
