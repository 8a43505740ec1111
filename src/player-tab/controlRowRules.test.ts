/*
 * Checks what the control row shows and which buttons take taps, by building player states and
 * reading the rules `controlRowRules` gives for them. The first tables cover the playing item, the
 * spinners and the marks. The last ones take the status away to see the row fall back on the last
 * one known, then bring a status in again.
 */
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { CurrentItemType, CurrentPlayItem } from '@/api/player/models/status/CurrentPlayItem';
import { PlayState } from '@/api/player/models/status/PlayState';
import { PlayerStatus } from '@/api/player/models/status/PlayerStatus';

import { controlRowRules, type ControlRowRules } from './controlRowRules';
import { DislikeStatus } from '@/playlist-tiles/DislikeStatus';
import { LikeStatus } from '@/playlist-tiles/LikeStatus';
import { PlayerBlocStatus, PlayerState } from '@/player-ring/player/PlayerState';

/**
 * Without a type the status has no item at all, which is a different case from an item that is no
 * advert.
 */
const status = (playState: PlayState | undefined, type?: CurrentItemType, mark?: TrackMark) =>
  new PlayerStatus({
    playState,
    currentPlayItem: type === undefined ? undefined : new CurrentPlayItem({ iid: 7, type, mark }),
  });

/**
 * `stopIsLoading` is cleared so that a spinner comes only from the loaders a row names; they are
 * spread last and can set it again.
 */
const state = (playerStatus: PlayerStatus | undefined, loaders: Partial<PlayerState> = {}) =>
  PlayerState.initial().copyWith({ stopIsLoading: false, playerStatus, ...loaders });

/** Enabled flags in row order: dislike, like, play/stop, launch, next, volume. */
const enabled = (s: PlayerState | ControlRowRules) => {
  // Rules already made are taken as they are, for the test that hands `controlRowRules` a last
  // known status itself.
  const r = s instanceof PlayerState ? controlRowRules(s) : s;
  return [r.dislike, r.like, r.playStop, r.launch, r.next, r.volume].map((b) => b.enabled);
};

describe('controlRowRules', () => {
  const { play, stopped } = PlayState;
  const { bg, adv, spec, demo } = CurrentItemType;

  // Stopping needs an item that is neither an advert nor a special event, while playing is barred
  // by an advert only. So a special event loses the button while it plays and has it back when
  // stopped, and a player that plays without an item cannot be stopped but can still skip.
  it.each([
    ['no status yet', undefined, [false, false, true, true, true, true], 'play'],
    ['a status without an item', status(stopped), [false, false, true, true, true, true], 'play'],
    ['background music playing', status(play, bg), [true, true, true, true, true, true], 'stop'],
    ['background music stopped', status(stopped, bg), [true, true, true, true, true, true], 'play'],
    [
      'the demo catalogue playing',
      status(play, demo),
      [true, true, true, true, true, true],
      'stop',
    ],
    ['an advert playing', status(play, adv), [false, false, false, true, false, false], 'stop'],
    ['an advert, stopped', status(stopped, adv), [false, false, false, true, false, false], 'play'],
    ['a special event playing', status(play, spec), [true, true, false, true, true, true], 'stop'],
    [
      'a special event stopped',
      status(stopped, spec),
      [true, true, true, true, true, true],
      'play',
    ],
    ['playing without an item', status(play), [false, false, false, true, true, true], 'stop'],
  ])('%s', (_, playerStatus, flags, shows) => {
    const s = state(playerStatus);
    expect(enabled(s)).toEqual(flags);
    expect(controlRowRules(s).playStop.shows).toBe(shows);
  });

  // The fetch spins the button only while there is no status and no fetch has ended yet. A later
  // poll has a status to show and leaves the icon in place.
  it.each([
    ['the first status not yet in', PlayerState.initial(), true],
    ['a play command waiting', state(status(play, bg), { stopIsLoading: true }), true],
    ['a first fetch running', state(undefined, { playerStatusIsLoading: true }), true],
    // A silent player: every poll waits for its whole time-out, so the spinner never ended.
    [
      'a fetch running after one timed out',
      state(undefined, { playerStatusIsLoading: true, status: PlayerBlocStatus.timeout }),
      false,
    ],
    ['a later fetch running', state(status(play, bg), { playerStatusIsLoading: true }), false],
    ['idle', state(status(play, bg)), false],
  ])('play/stop spinner: %s', (_, s, busy) => {
    expect(controlRowRules(s).playStop.busy).toBe(busy);
  });

  it.each([
    [{ nextTrackIsLoading: true }, 'next'],
    [{ likeStatus: LikeStatus.waiting }, 'like'],
    [{ dislikeStatus: DislikeStatus.waiting }, 'dislike'],
  ] as const)('%j spins only its own button', (loaders, button) => {
    const rules = controlRowRules(state(status(play, bg), loaders));
    const busy = Object.entries(rules)
      .filter(([, rule]) => rule.busy)
      .map(([name]) => name);
    // The whole list of busy buttons is compared, so a loader that also spun a second button would
    // fail here.
    expect(busy).toEqual([button]);
  });

  // A cleared mark and no mark at all draw the same: neither button is marked.
  it.each([
    [TrackMark.like, true, false],
    [TrackMark.dislike, false, true],
    [TrackMark.clear, false, false],
    [undefined, false, false],
  ])('mark %s: like drawn on %s, ban red %s', (mark, like, dislike) => {
    const rules = controlRowRules(state(status(play, bg, mark)));
    expect([rules.like.marked, rules.dislike.marked]).toEqual([like, dislike]);
  });

  // On a stale status the button showed play although the shop was playing, and took a tap that
  // only waited for a time-out.
  it.each([
    ['a fetch timed out', PlayerBlocStatus.timeout, status(play, bg), 'stop'],
    ['a fetch failed', PlayerBlocStatus.error, status(stopped, bg), 'play'],
    ['the status was cleared with the link', PlayerBlocStatus.refreshed, status(play, bg), 'stop'],
    ['no status was ever had', PlayerBlocStatus.timeout, undefined, 'play'],
  ])(
    'unavailable when %s: the last state shown, only the launch menu and the volume take taps',
    (_, outcome, last, shows) => {
      // The state itself has no status and its outcome is past `initial`, which makes the player
      // unavailable; `last` only decides what is drawn. With no last status either, the button
      // falls back to play.
      const rules = controlRowRules(state(undefined, { status: outcome }), last);
      // The background item in `last` would allow marks and skipping, yet they stay off. Launch
      // and volume do not depend on the player being reached.
      expect(enabled(rules)).toEqual([false, false, false, true, false, true]);
      expect(rules.playStop.shows).toBe(shows);
      expect(
        rules.playStop.unavailable && rules.next.unavailable && !rules.launch.unavailable,
      ).toBe(true);
    },
  );

  it('is available again with the next status', () => {
    // The outcome is `refreshed`, as in the cleared row above; having a status is what makes the
    // difference.
    const rules = controlRowRules(state(status(play, bg), { status: PlayerBlocStatus.refreshed }));
    expect(enabled(rules)).toEqual([true, true, true, true, true, true]);
    expect(rules.playStop.unavailable).toBe(false);
  });
});
