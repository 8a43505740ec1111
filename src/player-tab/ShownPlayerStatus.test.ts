/*
 * Checks which status ShownPlayerStatus offers while a player's state gains and loses its own. A
 * fake player pushes a list of states into the real holder, and each case compares the final title
 * and stale flag. A last test covers what closing the holder does.
 */
import { CurrentPlayItem } from '@/api/player/models/status/CurrentPlayItem';
import { PlayState } from '@/api/player/models/status/PlayState';
import { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import { StateHolder } from '@/core/bloc';

import { PlayerBlocStatus, PlayerState } from '@/player-ring/player/PlayerState';
import { ShownPlayerStatus } from './ShownPlayerStatus';

/**
 * Makes emit callable from the tests, so that a case can play the machine's states in the order it
 * lists them.
 */
class FakePlayer extends StateHolder<PlayerState> {
  set(state: PlayerState): void {
    this.emit(state);
  }
}

/**
 * The iid comes from the title's length, so 'Утро' (4) and 'Вечер' (5) are different items.
 */
const playing = (title: string) =>
  new PlayerStatus({
    playState: PlayState.play,
    currentPlayItem: new CurrentPlayItem({ iid: title.length, title }),
  });
const start = PlayerState.initial();
const fetched = (title: string) =>
  start.copyWith({ status: PlayerBlocStatus.refreshed, playerStatus: playing(title) });
/**
 * Built from the initial state, not from the last fetched one: a title that survives a failure can
 * only come from what the holder remembered.
 */
const failed = (status: PlayerBlocStatus) => start.copyWith({ status, playerStatus: undefined });

// In an outage the tab emptied to a play icon and 00:00: each failed fetch and each loss of the
// internet cleared the machine's status, and the tab showed the machine as it stood.
describe('the status the player tab shows', () => {
  it.each<[string, PlayerState[], string | undefined, boolean]>([
    ['nothing before the first status', [], undefined, false],
    [
      'a first fetch that fails shows nothing old',
      [failed(PlayerBlocStatus.error)],
      undefined,
      false,
    ],
    ['the live status', [fetched('Утро')], 'Утро', false],
    [
      'a time-out keeps the last one, stale',
      [fetched('Утро'), failed(PlayerBlocStatus.timeout)],
      'Утро',
      true,
    ],
    ['an error keeps it too', [fetched('Утро'), failed(PlayerBlocStatus.error)], 'Утро', true],
    [
      'the status cleared with the internet gone keeps it',
      [fetched('Утро'), fetched('Утро').copyWith({ playerStatus: undefined })],
      'Утро',
      true,
    ],
    [
      'the next status replaces it, live again',
      [fetched('Утро'), failed(PlayerBlocStatus.timeout), fetched('Вечер')],
      'Вечер',
      false,
    ],
  ])('%s', async (_, states, title, stale) => {
    const player = new FakePlayer(start);
    // Made before the loop, because the holder subscribes in its constructor and has to see the
    // states one after another. The checks follow without an await, so they count on the states
    // arriving synchronously.
    const shown = new ShownPlayerStatus(player);
    for (const state of states) player.set(state);
    expect(shown.state.playerStatus?.currentPlayItem?.title).toBe(title);
    expect(shown.state.stale).toBe(stale);
    await shown.close();
  });

  it('follows the machine no more once closed', async () => {
    const player = new FakePlayer(fetched('Утро'));
    const shown = new ShownPlayerStatus(player);
    await shown.close();
    player.set(fetched('Вечер'));
    // The title is the one taken in the constructor; a subscription still alive would have
    // replaced it with 'Вечер'.
    expect(shown.state.playerStatus?.currentPlayItem?.title).toBe('Утро');
  });
});
