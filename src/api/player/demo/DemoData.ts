/*
 * Supplies the fixed content the demo player works on, held in memory with no requests.
 * `DemoSessionState` draws its music playlist and next tracks from here, looks tracks up by `iid`,
 * and replaces entries of the track arrays when a mark changes. The playlists are set once in the
 * constructor and stay fixed.
 */
import { demoCovers, type DemoCovers } from '@/core/config/demoCovers';
import { Duration } from '@/core/records';

import { Playlist } from '../models/catalogue/Playlist';
import { PlaylistType } from '../models/catalogue/PlaylistType';
import { Track } from '../models/catalogue/Track';
import { TrackMark } from '../models/catalogue/TrackMark';

/**
 * `iid` must be unique across both track lists: marking searches the special list first and stops
 * at the first match. `duration` stays text here and is parsed when the track becomes the playing
 * item, so '00:05:32' means 332 seconds.
 */
function track(
  id: string,
  iid: number,
  title: string,
  artist: string,
  duration: string,
  mark?: TrackMark,
): Track {
  return new Track({ id, iid, title, artist, duration, mark, downloaded: true, playing: false });
}

/**
 * The demo player's catalogue: one music playlist, one special playlist and four tracks of each.
 * The track lists are the session's own copy; marks set during the session are kept in them.
 */
export class DemoData {
  /** Tracks of the music playlist. */
  readonly bgTracks: Track[] = [
    track(
      'b8303908-ec82-4ca8-912a-fc529d4b2c08',
      123,
      'Вечер над Сухоной',
      'Ансамбль «Берестянка»',
      '00:05:32',
    ),
    track(
      '4c479f5d-a45a-459e-ad57-350de83c1d32',
      423543,
      'Тропка к мельнице',
      'Марфа Полевицына',
      '00:03:34',
    ),
    track(
      '61a10010-12c5-4a9a-b7de-dcec3ebd067a',
      43612,
      'Липовый взвар',
      'Трио «Заовражье»',
      '00:03:39',
      TrackMark.like,
    ),
    track(
      'b2319aa5-0f2b-4bfc-a36a-008fd8907e2c',
      32567,
      'Ярмарка в Кологриве',
      'Ансамбль «Берестянка»',
      '00:03:06',
    ),
  ];

  /** Tracks of the special playlist. */
  readonly specTracks: Track[] = [
    track(
      '47662fc5-34fe-401e-a07f-f16bbed741ba',
      7893,
      'Cedar Porch at Noon',
      'Hollis Brannagan',
      '00:04:30',
    ),
    track(
      '8305beba-9515-482c-ae12-4e0ea97386b4',
      7882,
      'Tin Roof Lullaby',
      'The Marrowby Creek Trio',
      '00:02:14',
      TrackMark.dislike,
    ),
    track(
      '04271a1a-a926-45ab-991b-e886b23c8e0b',
      4367832,
      'Ferry Lights on the Ouachee',
      'Hollis Brannagan',
      '00:05:59',
    ),
    track(
      '159cbceb-cf8c-43aa-b6bd-7d3dd6b2882a',
      587923,
      'Lantern for Mae Ellery',
      'Junie Calloway-Pratt',
      '00:06:34',
    ),
  ];

  /**
   * Frozen lists, unlike the track arrays, whose entries are replaced when marks change.
   */
  readonly musicPlaylists: readonly Playlist[];
  readonly specialPlaylists: readonly Playlist[];

  constructor(covers: DemoCovers = demoCovers()) {
    // `count` and `duration` (11813 s, or 3:16:53) describe a larger playlist than the four tracks
    // held here; a tracks page reports four.
    this.musicPlaylists = Object.freeze([
      new Playlist({
        type: PlaylistType.bg,
        id: 79,
        name: 'Russian Folk',
        count: 61,
        ready: true,
        duration: Duration.seconds(11813),
        coverUrl: covers.music,
      }),
    ]);
    // The id must differ from the music playlist's 79, since a tracks page is chosen by id alone
    // and music is searched first.
    this.specialPlaylists = Object.freeze([
      new Playlist({
        type: PlaylistType.spec,
        id: 1463,
        name: 'Acoustic Blues',
        count: 148,
        ready: true,
        duration: Duration.seconds(29616),
        coverUrl: covers.special,
      }),
    ]);
  }
}
