import {
  trackAt,
  type Catalogue,
  type SimAdvert,
  type SimPlaylist,
  type SimTrack,
} from './catalogue';

export interface SimClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: SimClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What plays: a track of a playlist, or an advert that returns to the music afterwards. */
export type PlayItem =
  | { readonly kind: 'bg' | 'spec'; readonly track: SimTrack }
  | { readonly kind: 'adv'; readonly advert: SimAdvert; readonly resume: PlayItem };

export interface PlaybackSnapshot {
  readonly playing: boolean;
  readonly item: PlayItem;
  readonly positionSeconds: number;
}

/**
 * The playing position of a simulated player, computed from the clock when asked: a track that
 * has run out gives way to the next one, a special playlist that has run out gives way to the
 * schedule, an advert gives way to the music it interrupted.
 */
export class Playback {
  private item: PlayItem;
  private playing = true;
  /** Position at `anchor`, in milliseconds. */
  private position = 0;
  private anchor: number;

  constructor(
    private readonly playerId: number,
    private readonly catalogue: Catalogue,
    private readonly clock: SimClock,
    private readonly random: () => number,
    private readonly disliked: (iid: number) => boolean,
  ) {
    // A player found mid-day has been playing its slot since the slot began.
    const scheduled = this.scheduled();
    this.item = { kind: 'bg', track: this.track(scheduled, 0) };
    this.anchor = scheduled.slot ? minuteOfDay(clock.now(), scheduled.slot.begin) : clock.now();
  }

  snapshot(): PlaybackSnapshot {
    this.settle();
    return {
      playing: this.playing,
      item: this.item,
      positionSeconds: Math.floor(this.position / 1000),
    };
  }

  /** The background playlist of the time slot the clock is in now. */
  scheduled(): SimPlaylist {
    const date = new Date(this.clock.now());
    const minute = date.getHours() * 60 + date.getMinutes();
    const { background } = this.catalogue;
    return (
      background.find((p) => p.slot && p.slot.begin <= minute && minute < p.slot.end) ??
      background[0]!
    );
  }

  play(): void {
    this.settle();
    this.playing = true;
  }

  stop(): void {
    this.settle();
    this.playing = false;
  }

  next(): void {
    this.settle();
    this.start(this.after(this.item));
  }

  playTrack(playlist: SimPlaylist, index: number): SimTrack {
    this.settle();
    const track = this.track(playlist, index);
    this.start({ kind: playlist.kind, track });
    this.playing = true;
    return track;
  }

  playRandomTrack(playlist: SimPlaylist): SimTrack {
    const start = Math.floor(this.random() * playlist.trackCount) % playlist.trackCount;
    return this.playTrack(playlist, this.nextPlayable(playlist, start - 1));
  }

  playSpecial(playlist: SimPlaylist): void {
    this.playTrack(playlist, 0);
  }

  /** Back to the schedule; nothing changes when no special playlist runs. */
  stopSpecial(): boolean {
    this.settle();
    const music = this.item.kind === 'adv' ? this.item.resume : this.item;
    if (music.kind !== 'spec') return false;
    const back: PlayItem = { kind: 'bg', track: this.track(this.scheduled(), 0) };
    if (this.item.kind === 'adv') this.item = { ...this.item, resume: back };
    else this.start(back);
    return true;
  }

  runAdvert(advert: SimAdvert): void {
    this.settle();
    const resume = this.item.kind === 'adv' ? this.item.resume : this.item;
    this.start({ kind: 'adv', advert, resume });
    this.playing = true;
  }

  /** The special playlist running now, under an advert too. */
  get specialPlaylist(): SimPlaylist | undefined {
    const music = this.item.kind === 'adv' ? this.item.resume : this.item;
    return music.kind === 'spec' ? music.track.playlist : undefined;
  }

  private start(item: PlayItem): void {
    this.item = item;
    this.position = 0;
    this.anchor = this.clock.now();
  }

  private settle(): void {
    const now = this.clock.now();
    if (this.playing) {
      this.position += now - this.anchor;
      // A player left alone for days only needs to land on some track, not replay every one.
      for (let steps = 0; this.position >= lengthOf(this.item) * 1000 && steps < 10_000; steps++) {
        this.position -= lengthOf(this.item) * 1000;
        this.item = this.after(this.item);
      }
    }
    this.anchor = now;
  }

  private after(item: PlayItem): PlayItem {
    if (item.kind === 'adv') return this.after(item.resume);
    const { playlist, index } = item.track;
    if (item.kind === 'spec') {
      if (index + 1 < playlist.trackCount)
        return { kind: 'spec', track: this.track(playlist, index + 1) };
      return { kind: 'bg', track: this.track(this.scheduled(), 0) };
    }
    const scheduled = this.scheduled();
    if (scheduled !== playlist) return { kind: 'bg', track: this.track(scheduled, 0) };
    return { kind: 'bg', track: this.track(playlist, this.nextPlayable(playlist, index)) };
  }

  /** The next track after `index` that is not disliked; players skip what the shop rejected. */
  private nextPlayable(playlist: SimPlaylist, index: number): number {
    const tries = Math.min(playlist.trackCount, 1000);
    for (let step = 1; step <= tries; step++) {
      const candidate = (index + step + playlist.trackCount) % playlist.trackCount;
      if (!this.disliked(this.track(playlist, candidate).iid)) return candidate;
    }
    return (index + 1 + playlist.trackCount) % playlist.trackCount;
  }

  private track(playlist: SimPlaylist, index: number): SimTrack {
    return trackAt(this.playerId, playlist, index);
  }
}

/** The instant of `minute` past local midnight on the day of `now`. */
function minuteOfDay(now: number, minute: number): number {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day.getTime() + minute * 60_000;
}

function lengthOf(item: PlayItem): number {
  return item.kind === 'adv' ? item.advert.seconds : item.track.seconds;
}
