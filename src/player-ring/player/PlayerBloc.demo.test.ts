/*
 * Runs the player machine against the demo session under Jest's fake clock and checks its status,
 * spinners, notification and marks. Every test gets a fresh session, media recorder and machine.
 * Time moves only through `answer`, which lets one demo delay pass, so the tests count answers: a
 * command needs one for itself and a second for the status request it sends afterwards.
 */
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { CurrentItemType } from '@/api/player/models/status/CurrentPlayItem';
import { PlayState } from '@/api/player/models/status/PlayState';
import { DEMO_ANSWER_DELAY_MS, IxoApiDemoSession } from '@/api/player/demo/IxoApiDemoSession';
import { Logger } from '@/core/log/Logger';
import { RecordingMediaSession } from '@/platform/node/RecordingMediaSession';
import { AppAudioHandler } from '@/platform/media/AppAudioHandler';

import { LikeStatus } from '@/playlist-tiles/LikeStatus';
import { PlayerBloc } from './PlayerBloc';
import {
  PlayerLikeCurrentTrackOnPressed,
  PlayerPlayOnPressed,
  PlayerRequestStatus,
  PlayerStopOnPressed,
} from './PlayerEvent';
import { PlayerBlocStatus } from './PlayerState';

let demo: IxoApiDemoSession;
let bloc: PlayerBloc;
let media: RecordingMediaSession;

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  demo = new IxoApiDemoSession();
  media = new RecordingMediaSession();
  const audioHandler = new AppAudioHandler(media);
  audioHandler.open();
  bloc = new PlayerBloc({ audioHandler, api: demo, logger: Logger.named('App') });
});

afterEach(async () => {
  // Closing comes before the real clock returns, so loader timers are cancelled on the clock that
  // created them.
  await bloc.close();
  demo.dispose();
  jest.useRealTimers();
});

/** One answer of the demo player. */
const answer = () => jest.advanceTimersByTimeAsync(DEMO_ANSWER_DELAY_MS);

describe('PlayerBloc in demo mode', () => {
  it('shows the demo player playing a track of the music playlist', async () => {
    bloc.add(new PlayerRequestStatus());
    expect(bloc.state.playerStatusIsLoading).toBe(true);
    await answer();
    expect(bloc.state.status).toBe(PlayerBlocStatus.refreshed);
    expect(bloc.state.stopIsLoading).toBe(false);
    const item = bloc.state.playerStatus?.currentPlayItem;
    expect(item?.type).toBe(CurrentItemType.bg);
    expect(media.item?.title).toBe(item?.title);
    expect(media.controlLabels).toEqual(['Stop', 'Next']);
  });

  it('clears the spinner at the next fetch even though the demo keeps the same track', async () => {
    bloc.add(new PlayerRequestStatus());
    await answer();
    const iid = bloc.state.playerStatus?.currentPlayItem?.iid;
    bloc.add(new PlayerPlayOnPressed());
    // Play shares the stop button's spinner, hence `stopIsLoading` after a play press.
    expect(bloc.state.stopIsLoading).toBe(true);
    await answer();
    await answer();
    expect(bloc.state.playerStatus?.currentPlayItem?.iid).toBe(iid);
    expect(bloc.state.stopIsLoading).toBe(false);

    bloc.add(new PlayerStopOnPressed());
    await answer();
    await answer();
    expect(bloc.state.playerStatus?.playState).toBe(PlayState.stopped);
    expect(media.item).toBeUndefined();
  });

  it('likes the playing demo track and keeps the mark in the demo catalogue', async () => {
    bloc.add(new PlayerRequestStatus());
    await answer();
    // The demo track may already be liked, and then the press clears the mark, so the expected
    // outcome depends on this reading.
    const wasLiked = bloc.state.playerStatus?.currentPlayItem?.mark === TrackMark.like;
    bloc.add(new PlayerLikeCurrentTrackOnPressed());
    expect(bloc.state.likeStatus).toBe(LikeStatus.waiting);
    await answer();
    expect(bloc.state.likeStatus).toBe(wasLiked ? LikeStatus.cleared : LikeStatus.liked);
    // This answer belongs to the follow-up status, which replaces the locally patched item. The
    // mark checked next therefore comes from the demo session.
    await answer();
    expect(bloc.state.playerStatus?.currentPlayItem?.mark).toBe(
      wasLiked ? TrackMark.clear : TrackMark.like,
    );
  });
});
