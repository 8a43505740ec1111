import { DEMO_ANSWER_DELAY_MS, IxoApiDemoSession } from '@/api/player/demo/IxoApiDemoSession';
import type { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import { Logger } from '@/core/log/Logger';

import { SettingsBloc } from './SettingsBloc';
import { SettingsRefresh, SettingsSet } from './SettingsEvent';
import { SettingsStatus } from './SettingsState';

let demo: IxoApiDemoSession;
let bloc: SettingsBloc;

beforeEach(() => {
  // Fake timers go in first, before the session and the machine are built.
  jest.useFakeTimers({ now: 0 });
  // A fixed draw starts the volumes at 49, so none of the changes below equals the value read.
  demo = new IxoApiDemoSession({ random: () => 0.5 });
  bloc = new SettingsBloc({ api: demo, logger: Logger.named('App') });
});

afterEach(async () => {
  await bloc.close();
  demo.dispose();
  jest.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const withVolume = (settings: PlayerSettings, bgSchedules: number): PlayerSettings =>
  settings.copyWith({ volume: settings.volume!.copyWith({ bgSchedules }) });

describe('SettingsBloc in demo mode', () => {
  it('sends three quick changes once, with the last value, and reads it back', async () => {
    bloc.add(new SettingsRefresh());
    await advance(DEMO_ANSWER_DELAY_MS);
    expect(bloc.state.status).toBe(SettingsStatus.refreshed);
    const read = bloc.state.settings!;
    const sends = jest.spyOn(demo, 'setSettings');

    // Each demo answer takes a second, so the later changes arrive while the send's read travels,
    // and the one send carries the last of them.
    for (const volume of [11, 12, 13]) {
      bloc.add(new SettingsSet(withVolume(read, volume)));
      await advance(200);
    }
    await advance(5000);
    expect(sends.mock.calls.map(([sent]) => sent.volume?.bgSchedules)).toEqual([13]);
    expect(bloc.state.status).toBe(SettingsStatus.refreshed);
    expect(bloc.state.settings).toEqual(withVolume(read, 13));
  });
});
