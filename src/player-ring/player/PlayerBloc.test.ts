/*
 * Tests PlayerBloc from both sides: the events put in, and the states, player requests and media
 * notification that come out. Most groups connect it to a simulated player whose answers can be
 * delayed, dropped or altered; the last one uses a small scripted api for answers that must be
 * exact. Two clocks matter: the session's timers drive the app's time-outs and loader timer, and
 * the player clock drives delayed answers. The start helper fills the shared variables, the tests
 * press and poll, and the closing hook ends the bloc before its connection.
 */
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import type { MarkTrackBody } from '@/api/player/models/requests/MarkTrackBody';
import { CurrentItemType } from '@/api/player/models/status/CurrentPlayItem';
import { PlayState } from '@/api/player/models/status/PlayState';
import { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { IxoApiV1 } from '@/api/player/versions/IxoApiV1';
import { IxoApiV1_3 } from '@/api/player/versions/IxoApiV1_3';
import { IxoApiV1_4 } from '@/api/player/versions/IxoApiV1_4';
import { IxoApiOld } from '@/api/player/versions/IxoApiOld';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { Logger } from '@/core/log/Logger';
import { eventually, settle } from '@/core/testing/ManualTimers';
import { RecordingMediaSession } from '@/platform/node/RecordingMediaSession';
import { AppAudioHandler } from '@/platform/media/AppAudioHandler';

import { NotablePlayers } from '../../../simulator/accounts/fixture';
import type { AnswerPatch } from '../../../simulator/players/patchAnswer';
import type { FixturePlayerInfo } from '../../../simulator/players/PlayerPeer';
import type { AnswerFault } from '../../../simulator/players/SimulatedPlayer';
import { DislikeStatus } from '@/playlist-tiles/DislikeStatus';
import { LikeStatus } from '@/playlist-tiles/LikeStatus';
import {
  loaderTimeoutMs,
  normalizeOldStatus,
  PlayerBloc,
  playerTimeoutMessage,
} from './PlayerBloc';
import {
  type PlayerEvent,
  PlayerClearStatus,
  PlayerDislikeCurrentTrackOnPressed,
  PlayerLikeCurrentTrackOnPressed,
  PlayerNextOnPressed,
  PlayerPlayOnPressed,
  PlayerRequestStatus,
  PlayerStopOnPressed,
} from './PlayerEvent';
import { PlayerBlocStatus, type PlayerState } from './PlayerState';
import {
  connectSimulatedPlayer,
  type SimulatedPlayerSession,
} from '../testing/simulatedPlayerSession';

/**
 * Held at file level so that the closing hook can reach them even when a test fails halfway. A
 * scripted test opens no session and leaves the player undefined.
 */
let player: SimulatedPlayerSession | undefined;
let bloc: PlayerBloc | undefined;
let media: RecordingMediaSession;
/**
 * Published states in order. Tests note the length before an action and look only at what came
 * after it.
 */
let states: PlayerState[];

afterEach(async () => {
  // The bloc goes first, while the connection and the timers it uses still exist.
  await bloc?.close();
  await player?.close();
  bloc = undefined;
  player = undefined;
});

/** A machine on a simulated player, the notification open, every published state recorded. */
async function start(
  info: FixturePlayerInfo,
  makeApi?: (session: SimulatedPlayerSession) => IxoApi,
): Promise<{ session: SimulatedPlayerSession; bloc: PlayerBloc }> {
  player = await connectSimulatedPlayer(info);
  media = new RecordingMediaSession();
  const audioHandler = new AppAudioHandler(media);
  audioHandler.open();
  // The bloc gets the session's timers, so tests decide when a time-out or the loader timer runs
  // out. A test may pass its own api over the same link to pair a player with another variant.
  bloc = new PlayerBloc({
    audioHandler,
    api: makeApi?.(player) ?? player.api,
    logger: Logger.named('App'),
    timers: player.timers,
  });
  states = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { session: player, bloc };
}

/** Sends a status request, as the control page's poll does, and waits for its end. */
async function poll(machine: PlayerBloc): Promise<PlayerState> {
  // Earlier polls have left ended states behind, so the search starts after them; otherwise the
  // wait could finish before this request had begun.
  const before = states.length;
  machine.add(new PlayerRequestStatus());
  await eventually(() => states.slice(before).some((s) => !s.playerStatusIsLoading));
  return machine.state;
}

/**
 * Counts from the start of the session, including requests made directly through the session's
 * api.
 */
const requestsTo = (session: SimulatedPlayerSession, path: string): number =>
  session.player.requests.filter((r) => r.path === path).length;

describe('PlayerBloc status', () => {
  it.each<[string, FixturePlayerInfo]>([
    ['0.x', NotablePlayers.onlineV0],
    ['1.0', NotablePlayers.onlineV1_0],
    ['1.3', NotablePlayers.onlineV1_3],
    ['1.4', NotablePlayers.onlineV1_4],
  ])('reads the status of a %s player and clears the first spinner', async (_v, info) => {
    const { bloc } = await start(info);
    // A new bloc shows the play and stop spinner before it knows anything about the player; the
    // first finished fetch takes it away.
    expect(bloc.state.stopIsLoading).toBe(true);
    const state = await poll(bloc);
    expect(state.status).toBe(PlayerBlocStatus.refreshed);
    expect(state.playerStatus?.playState).toBe(PlayState.play);
    expect(state.stopIsLoading).toBe(false);
    expect(state.playerStatusIsLoading).toBe(false);
    // The notification takes its title from the same status, and a playing track offers both
    // buttons.
    expect(media.item?.title).toBe(state.playerStatus?.currentPlayItem?.title);
    expect(media.controlLabels).toEqual(['Stop', 'Next']);
  });

  it('derives the play state and the special playlist for the oldest programme', async () => {
    const { session, bloc } = await start(NotablePlayers.onlineV0);
    const special = session.player.catalogue.specials.find((p) => p.ready)!;
    // The special playlist is started past the bloc, so the next poll is how the bloc learns of
    // it.
    await session.api.playSpecialPlaylist(`p${special.no}`);
    let state = await poll(bloc);
    expect(state.playerStatus?.currentPlayItem?.type).toBe(CurrentItemType.spec);
    expect(state.playerStatus?.specPlaylist?.name).toBe(special.name);
    expect(String(state.playerStatus?.specPlaylist?.type)).toBe('PlaylistType.spec');

    await session.api.stop();
    // After the stop the item still says spec, yet the special playlist is gone: on this programme
    // the item's type alone does not mean that the playlist is running.
    state = await poll(bloc);
    expect(state.playerStatus?.playState).toBe(PlayState.stopped);
    expect(state.playerStatus?.currentPlayItem?.type).toBe(CurrentItemType.spec);
    expect(state.playerStatus?.specPlaylist).toBeUndefined();
    expect(media.item).toBeUndefined();
  });

  // A variant of 1.4 accepts any reported version; every other variant wants a version it is the
  // factory's choice for. A late 0.x build that reports 0.7 was sent to the version correction
  // after every poll, which changed nothing: the page flipped between splash and player for ever.
  type Variant = new (link: SimulatedPlayerSession['link']) => IxoApi;
  // The last column is the minor number a 0.x build puts in its status, if it does.
  it.each<[string, FixturePlayerInfo, Variant, string, number | undefined]>([
    ['0.7 (reported) driven by 0.0', NotablePlayers.onlineV0, IxoApiOld, 'refreshed', 7],
    ['0.7 (reported) driven by 1.0', NotablePlayers.onlineV0, IxoApiV1, 'wrongApi', 7],
    ['1.7 driven by 1.4', NotablePlayers.onlineV1_7, IxoApiV1_4, 'refreshed', undefined],
    ['1.2 driven by 1.4', NotablePlayers.onlineV1_2, IxoApiV1_4, 'refreshed', undefined],
    ['0.x (no numbers) driven by 1.4', NotablePlayers.onlineV0, IxoApiV1_4, 'refreshed', undefined],
    ['1.7 driven by 1.3', NotablePlayers.onlineV1_7, IxoApiV1_3, 'wrongApi', undefined],
    ['1.3 driven by 1.3', NotablePlayers.onlineV1_3, IxoApiV1_3, 'refreshed', undefined],
    ['0.x (no numbers) driven by 1.0', NotablePlayers.onlineV0, IxoApiV1, 'wrongApi', undefined],
    ['0.x (no numbers) driven by 0.0', NotablePlayers.onlineV0, IxoApiOld, 'refreshed', undefined],
  ])('a player of %s gives the outcome', async (_case, info, Variant, outcome, reportedMinor) => {
    // The variant is built over the session's link whatever the player's programme is, which makes
    // the mismatched pairs of the table possible.
    const { session, bloc } = await start(info, (s) => new Variant(s.link));
    // Set before the poll so that its status answer already carries the number. Rows without one
    // leave the player's own answer as it is.
    if (reportedMinor !== undefined) session.player.reportVersion(reportedMinor);
    expect((await poll(bloc)).status.name).toBe(outcome);
  });

  // A version number the player sent but that cannot be read was taken as no number at all, and a
  // 1.0 to 1.3 api was switched to the oldest one, which speaks other requests.
  it.each<[string, FixturePlayerInfo, Variant, AnswerPatch]>([
    ['1.0', NotablePlayers.onlineV1_0, IxoApiV1, { majorVersion: 'one' }],
    ['1.3', NotablePlayers.onlineV1_3, IxoApiV1_3, { minorVersion: { n: 3 } }],
    ['0.x', NotablePlayers.onlineV0, IxoApiOld, { majorVersion: 'zero', minorVersion: 'x' }],
    ['1.4', NotablePlayers.onlineV1_4, IxoApiV1_4, { majorVersion: true }],
  ])('a %s player whose version cannot be read keeps its api', async (_v, info, Variant, patch) => {
    const { session, bloc } = await start(info, (s) => new Variant(s.link));
    // Only the version fields of one status answer are altered, so the rest of that status is read
    // as usual.
    session.player.injectFault({ path: 'player/status', patch, times: 1 });
    const state = await poll(bloc);
    // An unreadable version is flagged apart from an absent one, and the outcome stays refreshed
    // instead of wrongApi.
    expect(state.playerStatus?.versionUnreadable).toBe(true);
    expect(state.status).toBe(PlayerBlocStatus.refreshed);
  });

  // A player that does not answer must not leave the play or next button spinning.
  it('clears the first spinner and a next spinner when their fetch fails', async () => {
    const { session, bloc } = await start(NotablePlayers.onlineV1_3);
    // Two failures are needed: one for the first poll and one for the status request that follows
    // the next command.
    session.player.injectFault({ path: 'player/status', answerType: 'error', times: 2 });
    const first = await poll(bloc);
    expect(first.status).toBe(PlayerBlocStatus.error);
    expect(first.stopIsLoading).toBe(false);

    bloc.add(new PlayerNextOnPressed());
    // The count includes the first poll, so the second request is the one made after the press.
    // Waiting for it keeps the check below from passing too early.
    await eventually(() => requestsTo(session, 'player/status') === 2);
    await eventually(() => !bloc.state.playerStatusIsLoading && !bloc.state.nextTrackIsLoading);
    expect(bloc.state.status).toBe(PlayerBlocStatus.error);
  });

  it('turns a time-out into the player error message and hides the notification', async () => {
    const { session, bloc } = await start(NotablePlayers.onlineV1_3);
    await poll(bloc);
    session.player.injectFault({ path: 'player/status', drop: true, times: 2 });
    bloc.add(new PlayerRequestStatus());
    await eventually(() => bloc.state.playerStatusIsLoading);
    // Covers both dropped requests in one move: 10 s for the first, a gap of 1 s and 10 s for the
    // second, 21 s in all.
    await session.timers.advance(10_000 + 1000 + 10_000);
    await eventually(() => !bloc.state.playerStatusIsLoading);
    expect(bloc.state.status).toBe(PlayerBlocStatus.timeout);
    expect(bloc.state.errorMessage).toBe(playerTimeoutMessage);
    // A time-out discards the last known status as well, and the notification goes with it.
    expect(bloc.state.playerStatus).toBeUndefined();
    expect(media.item).toBeUndefined();

    // A refusal after a time-out is another outcome: the status becomes error and the time-out
    // text does not linger.
    session.player.injectFault({ path: 'player/status', answerType: 'error' });
    expect((await poll(bloc)).status).toBe(PlayerBlocStatus.error);
    expect(bloc.state.errorMessage).toBeUndefined();

    expect((await poll(bloc)).status).toBe(PlayerBlocStatus.refreshed);
    // Clearing removes the player's status and the notification but leaves the outcome of the last
    // fetch, so the two fields can disagree.
    bloc.add(new PlayerClearStatus());
    await eventually(() => bloc.state.playerStatus === undefined);
    expect(bloc.state.status).toBe(PlayerBlocStatus.refreshed);
    expect(media.item).toBeUndefined();
  });
});

describe('PlayerBloc loaders', () => {
  it('keeps the play spinner while the player reports no change, until the loader timer ends', async () => {
    const { session, bloc } = await start(NotablePlayers.onlineV1_3);
    await poll(bloc);
    bloc.add(new PlayerPlayOnPressed());
    // Checked without a wait, because the spinner and the hidden Stop button must appear at the
    // press and not when the player answers.
    expect(bloc.state.stopIsLoading).toBe(true);
    expect(media.controlLabels).toEqual(['Next']);
    // The command's own status request, then two polls: the player keeps playing the same item.
    await eventually(() => requestsTo(session, 'player/play') === 1);
    // One status request came from the poll above and one follows the command, so two or more
    // means the command's own fetch has gone out.
    await eventually(
      () => !bloc.state.playerStatusIsLoading && requestsTo(session, 'player/status') >= 2,
    );
    await poll(bloc);
    await poll(bloc);
    expect(bloc.state.stopIsLoading).toBe(true);
    // The notification follows the loaders the fetch kept: Stop stays hidden, Next shows.
    expect(media.controlLabels).toEqual(['Next']);

    // The limit is checked to the millisecond: one short of it the spinner still turns, and the
    // next millisecond ends it. The polls in between have not restarted the timer.
    await session.timers.advance(loaderTimeoutMs - 1);
    expect(bloc.state.stopIsLoading).toBe(true);
    await session.timers.advance(1);
    await eventually(() => !bloc.state.stopIsLoading);
  });

  it('clears the stop and next spinners as soon as a status shows the change', async () => {
    const { session, bloc } = await start(NotablePlayers.onlineV1_4);
    // Kept so that the item playing before the press can be told from the one after it.
    const first = await poll(bloc);

    bloc.add(new PlayerNextOnPressed());
    expect(bloc.state.nextTrackIsLoading).toBe(true);
    expect(media.controlLabels).toEqual(['Stop']);
    // The spinner alone is not enough, since a failed command clears it too; the changed item id
    // shows that the track really moved on.
    await eventually(
      () =>
        !bloc.state.nextTrackIsLoading &&
        bloc.state.playerStatus?.currentPlayItem?.iid !== first.playerStatus?.currentPlayItem?.iid,
    );
    expect(media.controlLabels).toEqual(['Stop', 'Next']);

    bloc.add(new PlayerStopOnPressed());
    // A stop under way hides both buttons, unlike next, which hides just its own.
    expect(media.controlLabels).toEqual([]);
    await eventually(() => bloc.state.playerStatus?.playState === PlayState.stop);
    expect(bloc.state.stopIsLoading).toBe(false);
    expect(media.item).toBeUndefined();
    expect(requestsTo(session, 'player/stop')).toBe(1);
  });

  it('clears every loader at each fetch with the oldest programme', async () => {
    const { session, bloc } = await start(NotablePlayers.onlineV0);
    await poll(bloc);
    // Both spinners are started, then one ordinary poll must clear them, with no need for a
    // changed item or for the loader timer to run out.
    bloc.add(new PlayerPlayOnPressed());
    bloc.add(new PlayerNextOnPressed());
    await eventually(() => requestsTo(session, 'player/next') === 1);
    await poll(bloc);
    expect(bloc.state.stopIsLoading).toBe(false);
    expect(bloc.state.nextTrackIsLoading).toBe(false);
  });

  it('ignores a second press while the command runs, and a failed command clears its spinner', async () => {
    const { session, bloc } = await start(NotablePlayers.onlineV1_3);
    await poll(bloc);
    // The answer is both late and an error: the delay leaves room for the second press, and the
    // error tests the way out.
    session.player.injectFault({ path: 'player/next', delayMs: 500, answerType: 'error' });
    bloc.add(new PlayerNextOnPressed());
    bloc.add(new PlayerNextOnPressed());
    await eventually(() => requestsTo(session, 'player/next') === 1);
    // The delay is counted by the player's clock, not by the app's timers, so this one has to be
    // moved.
    await session.playerClock.advance(500);
    await eventually(() => !bloc.state.nextTrackIsLoading);
    expect(requestsTo(session, 'player/next')).toBe(1);
    // A failed command is not a failed status fetch: the last good status and its outcome both
    // stay.
    expect(bloc.state.status).toBe(PlayerBlocStatus.refreshed);
    expect(bloc.state.playerStatus).not.toBeUndefined();
  });

  // A silent player left the play and stop buttons spinning and the next button spinning for
  // ten seconds, and then nothing was said: each failure is now kept for the tab to report.
  it.each<[string, () => PlayerEvent, AnswerFault, number, string]>([
    ['play, unanswered', () => new PlayerPlayOnPressed(), { drop: true, times: 2 }, 21_000, 'play'],
    ['next, unanswered', () => new PlayerNextOnPressed(), { drop: true }, 10_000, 'next'],
    ['stop, refused', () => new PlayerStopOnPressed(), { answerType: 'error' }, 0, 'stop'],
  ])('reports a failed %s and clears its spinner', async (name, press, fault, waitMs, command) => {
    const { session, bloc } = await start(NotablePlayers.onlineV1_3);
    await poll(bloc);
    const path = `player/${command}`;
    session.player.injectFault({ path, ...fault });
    bloc.add(press());
    await eventually(() => requestsTo(session, path) === 1);
    if (waitMs > 0) {
      // Stops one millisecond short to show that no failure is reported early; the single
      // millisecond below then completes the wait.
      await session.timers.advance(waitMs - 1);
      expect(bloc.state.commandFailure).toBeUndefined();
    }
    await session.timers.advance(1);
    await eventually(() => bloc.state.commandFailure !== undefined);
    expect(bloc.state.commandFailure?.command.name).toBe(command);
    // Tells an answer that said no from no answer at all, which lead to different texts for the
    // user.
    expect(bloc.state.commandFailure?.refused).toBe(name.endsWith('refused'));
    expect(bloc.state.stopIsLoading || bloc.state.nextTrackIsLoading).toBe(false);

    // The next press starts without the old failure; its success leaves none.
    bloc.add(press());
    // The old failure goes at the press itself, before the new command has an answer.
    expect(bloc.state.commandFailure).toBeUndefined();
    await eventually(() => requestsTo(session, path) >= 2);
    await session.timers.advance(0);
    expect(bloc.state.commandFailure).toBeUndefined();
  });

  it('does nothing for stop without a status or item, nor for stop and next during an advert', async () => {
    const { session, bloc } = await start(NotablePlayers.onlineV1_3);
    // Pressed before the first poll, when there is no status to act on; the request count at the
    // end shows that nothing was sent.
    bloc.add(new PlayerStopOnPressed());
    await session.api.runAdvert('coffee20');
    const state = await poll(bloc);
    expect(state.playerStatus?.currentPlayItem?.type).toBe(CurrentItemType.adv);
    // An advert can be neither stopped nor skipped here, so the notification offers no button.
    expect(media.controlLabels).toEqual([]);
    const before = states.length;
    bloc.add(new PlayerStopOnPressed());
    bloc.add(new PlayerNextOnPressed());
    bloc.add(new PlayerLikeCurrentTrackOnPressed());
    await eventually(() => bloc.state.likeStatus === LikeStatus.error);
    // Three presses give one published state, the refused like. Stop and next therefore showed no
    // spinner, and the like never passed through waiting.
    expect(states.slice(before).map((s) => s.likeStatus)).toEqual([LikeStatus.error]);
    expect(requestsTo(session, 'player/stop')).toBe(0);
    expect(requestsTo(session, 'player/next')).toBe(0);
    expect(requestsTo(session, 'mark')).toBe(0);

    // Play has no precondition.
    bloc.add(new PlayerPlayOnPressed());
    await eventually(() => requestsTo(session, 'player/play') === 1);
  });

  it('lets the notification buttons drive the same commands', async () => {
    const { session, bloc } = await start(NotablePlayers.onlineV1_0);
    await poll(bloc);
    // The press travels from the media session through the audio handler to the bloc, so this also
    // covers the wiring made when the bloc was built.
    await media.press('skipToNext');
    await eventually(() => requestsTo(session, 'player/next') === 1);
    await media.press('stop');
    await eventually(() => requestsTo(session, 'player/stop') === 1);
    // Play has no precondition, so it need not wait for a status showing the stop (whose own
    // status request is dropped when it ends during the next command's one).
    await media.press('play');
    await eventually(() => requestsTo(session, 'player/play') === 1);
  });

  it('closes the notification and leaves no loader timer behind when closed', async () => {
    const { session, bloc: machine } = await start(NotablePlayers.onlineV1_3);
    await poll(machine);
    // The session may have timers of its own, so the test compares with this number instead of
    // zero.
    const idle = session.timers.pendingCount;
    machine.add(new PlayerPlayOnPressed());
    await eventually(
      () => requestsTo(session, 'player/play') === 1 && !machine.state.playerStatusIsLoading,
    );
    // Proves that the loader timer is really running before the close; without it the last check
    // would pass for no reason.
    await eventually(() => session.timers.pendingCount > idle);
    await machine.close();
    expect(session.timers.pendingCount).toBe(idle);
    expect(media.item).toBeUndefined();
  });
});

describe('PlayerBloc marks', () => {
  it('toggles the like of the playing track and the dislike likewise', async () => {
    const { session, bloc } = await start(NotablePlayers.onlineV1_3);
    await poll(bloc);
    // The item's id before any mark; the request must carry it both as the item id and as the
    // track id.
    const iid = bloc.state.playerStatus!.currentPlayItem!.iid!;

    bloc.add(new PlayerLikeCurrentTrackOnPressed());
    await eventually(() => bloc.state.likeStatus === LikeStatus.liked);
    expect(bloc.state.playerStatus?.currentPlayItem?.mark).toBe(TrackMark.like);
    // The same press on a liked track takes the like back. The choice depends on the mark in the
    // current status, so the first answer has to be stored there before this press.
    bloc.add(new PlayerLikeCurrentTrackOnPressed());
    await eventually(() => bloc.state.likeStatus === LikeStatus.cleared);
    expect(bloc.state.playerStatus?.currentPlayItem?.mark).toBe(TrackMark.clear);

    // Starts from a track whose mark has just been cleared, so the press sets a dislike.
    bloc.add(new PlayerDislikeCurrentTrackOnPressed());
    await eventually(() => bloc.state.dislikeStatus === DislikeStatus.disliked);
    const marks = session.player.requests
      .filter((r) => r.path === 'mark')
      .map((r) => r.body as Record<string, unknown>);
    expect(marks.map((m) => m.mark)).toEqual(['like', '', 'dislike']);
    expect(marks[0]).toMatchObject({ iid, trackId: iid });
  });

  it('applies a late answer to the marked track only, not to the one playing by then', async () => {
    const { session, bloc } = await start(NotablePlayers.onlineV1_4);
    const liked = (await poll(bloc)).playerStatus!.currentPlayItem!.iid;
    // The mark's answer is held back for 2 s of player time, long enough for the track to change
    // in between.
    session.player.injectFault({ path: 'mark', delayMs: 2000 });
    bloc.add(new PlayerLikeCurrentTrackOnPressed());
    await eventually(() => requestsTo(session, 'mark') === 1);
    expect(bloc.state.likeStatus).toBe(LikeStatus.waiting);

    // The track is moved on directly at the player, and the poll then brings the new item into the
    // state while the mark is still pending.
    await session.api.nextTrack();
    const moved = await poll(bloc);
    const next = moved.playerStatus!.currentPlayItem!;
    expect(next.iid).not.toBe(liked);

    const before = states.length;
    await session.playerClock.advance(2000);
    await eventually(() => bloc.state.likeStatus === LikeStatus.liked);
    // The first state with the answer is searched for, not the current one, because the status
    // fetched afterwards could hide a mark put on the wrong track.
    const answered = states.slice(before).find((s) => s.likeStatus === LikeStatus.liked)!;
    expect(answered.playerStatus?.currentPlayItem?.iid).toBe(next.iid);
    // The new track keeps the mark it came with, although the like status reports success for the
    // earlier one.
    expect(answered.playerStatus?.currentPlayItem?.mark).toBe(next.mark);
    // The answer is followed by a fresh status.
    await eventually(() => states.slice(before).some((s) => s.playerStatusIsLoading));
  });
});

describe('normalizeOldStatus', () => {
  // One playlist serves as the item's own and as the reported special one. It says bg on purpose:
  // where it is taken over, its type must come out as spec.
  const event = { id: 'p2', name: 'Весенняя распродажа', type: 'bg' };
  // The columns are the case, the raw status, the expected play state and the id of the special
  // playlist, if one is expected. Either flag, paused or stopped, gives stopped, and with neither
  // flag the player counts as playing.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['paused', { paused: true, stopped: false }, 'PlayState.stopped', undefined],
    ['stopped', { stopped: true }, 'PlayState.stopped', undefined],
    ['without either flag', {}, 'PlayState.play', undefined],
    ['a special item', { item: { type: 'spec', iid: 2, playlist: event } }, 'PlayState.play', 'p2'],
    // The event's stop is the player's stop there: the banner went on saying the event played.
    [
      'a stopped special item',
      { stopped: true, item: { type: 'spec', iid: 2, playlist: event } },
      'PlayState.stopped',
      undefined,
    ],
    [
      'a special item without playlist',
      { item: { type: 'spec', iid: 2 } },
      'PlayState.play',
      undefined,
    ],
    [
      'a music item beside a reported special playlist',
      { item: { type: 'bg', iid: 3, playlist: event }, specPlaylist: event },
      'PlayState.play',
      undefined,
    ],
  ])('reads %s', (_case, json, playState, specPlaylistId) => {
    // The raw object goes through the real status reader first, so the function gets the same kind
    // of input as in use.
    const status = normalizeOldStatus(PlayerStatus.fromJson(json));
    expect(String(status.playState)).toBe(playState);
    expect(status.specPlaylist?.id).toBe(specPlaylistId);
    if (specPlaylistId !== undefined) expect(status.specPlaylist?.type).toBe(PlaylistType.spec);
  });
});

describe('PlayerBloc against a scripted player', () => {
  /** A player API of programme 1.0 that reports `status` and answers marks with `accepted`. */
  function scripted(
    status: Record<string, unknown>,
    accepted?: (body: MarkTrackBody) => MarkTrackBody,
  ): { bloc: PlayerBloc; stop: jest.Mock; markTrack: jest.Mock } {
    const stop = jest.fn(() => Promise.resolve());
    // Without an accepted function the body is returned as it came, like a player that agrees with
    // the request.
    const markTrack = jest.fn((body: MarkTrackBody) => Promise.resolve(accepted?.(body) ?? body));
    // Holds just the version and the three calls these tests lead to; a test that needs another
    // command has to add it here.
    const api = {
      apiVersion: new ApiVersion({ major: 1, minor: 0 }),
      // The given fields are spread last, so a test can also replace the version numbers.
      getStatus: () =>
        Promise.resolve(PlayerStatus.fromJson({ majorVersion: 1, minorVersion: 0, ...status })),
      stop,
      markTrack,
    } as Partial<IxoApi> as IxoApi;
    bloc = new PlayerBloc({
      audioHandler: new AppAudioHandler(new RecordingMediaSession()),
      api,
      logger: Logger.named('App'),
    });
    states = [];
    bloc.stream.subscribe((state) => states.push(state));
    return { bloc, stop, markTrack };
  }

  async function refreshed(machine: PlayerBloc): Promise<void> {
    machine.add(new PlayerRequestStatus());
    // Waits on the outcome alone, so it suits the first fetch of a bloc; after that the status is
    // already refreshed.
    await eventually(() => machine.state.status === PlayerBlocStatus.refreshed);
  }

  it('sends no stop and shows no spinner while the player reports nothing playing', async () => {
    // The player says it is playing but names no item, and without an item there is nothing to
    // stop.
    const { bloc, stop } = scripted({ playState: 'play' });
    await refreshed(bloc);
    bloc.add(new PlayerStopOnPressed());
    // The expected result is that nothing happens, so there is no condition to wait for; pending
    // work is given time to finish instead.
    await settle();
    expect(bloc.state.stopIsLoading).toBe(false);
    expect(stop).not.toHaveBeenCalled();
  });

  it('takes the mark the player accepted over the one asked for', async () => {
    const item = { type: 'bg', iid: 5, title: 'Трек', playlist: { id: 9, type: 'bg' } };
    // The player answers a like with a cleared mark, so the request and the answer differ and the
    // test can tell which of them is used.
    const { bloc, markTrack } = scripted({ playState: 'play', item }, (body) =>
      body.copyWith({ mark: TrackMark.clear }),
    );
    await refreshed(bloc);
    bloc.add(new PlayerLikeCurrentTrackOnPressed());
    await eventually(() => bloc.state.likeStatus === LikeStatus.cleared);
    // The request still asked for a like, so the cleared mark below can only come from the answer.
    expect(markTrack.mock.calls[0]![0].mark).toBe(TrackMark.like);
    // Takes the state published with the answer, since the scripted status carries no mark and a
    // later fetch would replace the item.
    const answered = states.find((s) => s.likeStatus === LikeStatus.cleared)!;
    expect(answered.playerStatus?.currentPlayItem?.mark).toBe(TrackMark.clear);
  });
});
