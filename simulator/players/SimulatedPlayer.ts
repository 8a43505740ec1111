import type { Envelope } from '../SimulatorSession';
import {
  buildCatalogue,
  coverDataUrl,
  durationText,
  locateTrack,
  trackAt,
  type Catalogue,
  type SimAdvert,
  type SimPlaylist,
} from './catalogue';
import { dialectOf, type Dialect } from './dialect';
import { patchAnswer, type AnswerPatch } from './patchAnswer';
import { Playback, realClock, type PlayItem, type SimClock } from './Playback';
import type { FixturePlayerInfo, IxoReply, IxoRequest, PlayerPeer } from './PlayerPeer';
import {
  advertJson,
  pageJson,
  playlistJson,
  playlistWireId,
  trackJson,
  type JsonMap,
  type JsonValue,
  type Mark,
} from './wire';

/** A request the player refuses; it is answered with type "error" and {"code","message"}. */
export class RequestRefused extends Error {
  /**
   * The code and the message go unchanged into the body of the error answer. `handle` converts
   * only this class, so any other exception reaches its caller.
   */
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Codes of the player's refusals and of the messages it pushes when remote control is barred. */
export const PlayerErrorCode = {
  badRequest: 400,
  notFound: 404,
  wrongMethod: 405,
  lockedByOption: 51,
  lockedByProfile: 52,
  disabled: 55,
} as const;

/**
 * The keys must match the lock codes in `PlayerErrorCode`. A code without a text here falls back
 * to "error N", both in refusals and in pushed messages.
 */
const lockMessages: Record<number, string> = {
  51: 'Управление заблокировано настройкой плеера',
  52: 'Управление заблокировано профилем',
  55: 'Плеер отключён',
};

/** How the next matching answers go wrong. Faults apply to answers only, unless `answerType` is set. */
export interface AnswerFault {
  /** Wire path to match ("player/status", "cover" for every cover path); absent matches all. */
  readonly path?: string;
  /** Request method to match ("get", "post"); absent matches both. */
  readonly method?: string;
  /** How many matching requests it affects; 1 when absent. */
  readonly times?: number;
  readonly delayMs?: number;
  readonly drop?: boolean;
  /** Answer with this type and an error body instead of doing the request. */
  readonly answerType?: 'error' | '';
  readonly errorCode?: number;
  /** Answer with an id no request carries. */
  readonly unknownId?: boolean;
  /** Do the request but answer without a body. */
  readonly omitBody?: boolean;
  /** Do the request and replace these fields of its answer (see `patchAnswer`). */
  readonly patch?: AnswerPatch;
}

export interface SimulatedPlayerOptions {
  /**
   * One clock drives the playing position, the schedule, the time stamps and the delayed answers,
   * so a test that moves it moves all of them together.
   */
  readonly clock?: SimClock;
  /**
   * Must return values from 0 up to but not including 1, as `Math.random` does; it picks the track
   * when a request names none.
   */
  readonly random?: () => number;
  /** Where covers are served; by default each cover is an inline SVG picture. */
  readonly coverUrl?: (playlist: SimPlaylist) => string;
}

export interface StatusErrorSpec {
  readonly code: number;
  readonly message?: string;
}

/** The message id of pushed player messages: outside the range of request ids, so nobody waits for it. */
export const PUSHED_MESSAGE_ID = -1;
/**
 * Beyond this number the oldest logged request is dropped, which bounds the memory of a player
 * that runs for long.
 */
const requestLogLimit = 1000;

/**
 * What a request is about to change. The option lock bars all three kinds, the profile lock bars
 * "control" and "settings", and the disabled mode bars only "control".
 */
type Guard = 'control' | 'mark' | 'settings';

/**
 * A player of one programme version behind the simulated service. It plays a day's schedule in
 * real time, keeps marks and settings for its whole life, accepts only the request forms of its
 * own programme and offers test controls for locks, status errors and faulty answers.
 */
export class SimulatedPlayer implements PlayerPeer {
  private forms: Dialect;
  readonly catalogue: Catalogue;
  /** The latest requests received, oldest first. */
  readonly requests: IxoRequest[] = [];
  private readonly clock: SimClock;
  private readonly coverUrl: (playlist: SimPlaylist) => string;
  private readonly playback: Playback;
  private readonly marks = new Map<number, Mark>();
  private settings: { volume: JsonMap; fade: JsonMap; audio: JsonMap; app: JsonMap };
  private statusErrors: JsonMap[] = [];
  private faults: { fault: AnswerFault; left: number }[] = [];
  private readonly listeners = new Set<(envelope: Envelope) => void>();
  private readonly delayed = new Set<unknown>();
  /** Playlists (by number) and clips (by id) whose download the tests hold back or release. */
  private readonly downloads = new Map<string, boolean>();

  constructor(
    readonly info: FixturePlayerInfo,
    options: SimulatedPlayerOptions = {},
  ) {
    this.forms = dialectOf(info.programme);
    this.catalogue = buildCatalogue(info.id);
    this.clock = options.clock ?? realClock;
    this.coverUrl = options.coverUrl ?? coverDataUrl;
    // The catalogue and the clock must be set before this point, since the playback reads both
    // while it is being built. The callback looks a mark up at the moment of skipping, so a
    // dislike given now already counts at the next track change.
    this.playback = new Playback(
      info.id,
      this.catalogue,
      this.clock,
      options.random ?? Math.random,
      (iid) => this.marks.get(iid) === 'dislike',
    );
    this.settings = {
      volume: { bgSchedules: 70, adverts: 80, special: 75 },
      fade: { in: 3, cross: 5 },
      audio: { inputName: 'Line In', outputName: 'Speakers (USB Audio)' },
      app: { demoMode: false, mode: 'enabled', lockUiByOption: false, lockUiByProfile: false },
    };
  }

  handle(request: IxoRequest, reply: (payload: IxoReply) => void): void {
    if (typeof request.id !== 'number') return;
    this.requests.push(request);
    if (this.requests.length > requestLogLimit) this.requests.shift();
    const fault = this.takeFault(request.path, request.method);
    let answer: IxoReply;
    if (fault?.answerType !== undefined) {
      const code = fault.errorCode ?? 500;
      answer = { type: fault.answerType, id: request.id, body: { code, message: `error ${code}` } };
    } else {
      try {
        const body = this.answer(request);
        answer =
          body === undefined
            ? { type: 'response', id: request.id }
            : { type: 'response', id: request.id, body };
      } catch (error) {
        if (!(error instanceof RequestRefused)) throw error;
        answer = {
          type: 'error',
          id: request.id,
          body: { code: error.code, message: error.message },
        };
      }
    }
    if (fault?.patch && answer.body !== undefined)
      answer = { ...answer, body: patchAnswer(answer.body, fault.patch) };
    if (fault?.omitBody) answer = { type: answer.type, id: answer.id };
    if (fault?.unknownId) answer = { ...answer, id: -2 - request.id };
    if (fault?.drop) return;
    if (fault?.delayMs === undefined) {
      reply(answer);
      return;
    }
    const handle = this.clock.setTimeout(() => {
      this.delayed.delete(handle);
      reply(answer);
    }, fault.delayMs);
    this.delayed.add(handle);
  }

  attach(push: (envelope: Envelope) => void): () => void {
    // The listeners form a set, so attaching the same function twice still delivers each message
    // once, and a single detach removes it.
    this.listeners.add(push);
    return () => this.listeners.delete(push);
  }

  get dialect(): Dialect {
    return this.forms;
  }

  // Test controls.

  /** Puts the programme's version with this minor number in the status, as late 0.x builds do. */
  reportVersion(minor: number): void {
    // The whole dialect is derived again for the new minor number, with the major number kept, so
    // later requests are also judged by that version. `info.programme` stays as it was.
    this.forms = dialectOf({ major: this.info.programme.major, minor, reportsVersion: true });
  }

  /** Locks remote control by a player option (code 51) or lifts the lock. */
  lockByOption(locked = true): void {
    // The flag is set before the push, so a session that reacts by reading the settings already
    // sees the lock. Lifting the lock pushes nothing.
    this.settings.app = { ...this.settings.app, lockUiByOption: locked };
    if (locked) this.pushPlayerError(PlayerErrorCode.lockedByOption);
  }

  /** Locks remote control by the account profile (code 52) or lifts the lock. */
  lockByProfile(locked = true): void {
    this.settings.app = { ...this.settings.app, lockUiByProfile: locked };
    if (locked) this.pushPlayerError(PlayerErrorCode.lockedByProfile);
  }

  /** Switches the player's mode to "disabled" (code 55), or back to "enabled". */
  disable(disabled = true): void {
    // Switching back sets "enabled" whatever the mode was before, so an earlier "demo" is not
    // restored.
    this.settings.app = { ...this.settings.app, mode: disabled ? 'disabled' : 'enabled' };
    if (disabled) this.pushPlayerError(PlayerErrorCode.disabled);
  }

  /**
   * Changes the mode without pushing a message, unlike `disable`. Leaving out `demoMode` resets it
   * to false; the locks are kept.
   */
  setMode(mode: 'disabled' | 'enabled' | 'demo', demoMode = false): void {
    this.settings.app = { ...this.settings.app, mode, demoMode };
  }

  /** Sets volumes, fades or audio devices as the player's own screen would: no lock applies. */
  replaceSettings(parts: {
    readonly volume?: JsonMap;
    readonly fade?: JsonMap;
    readonly audio?: JsonMap;
  }): void {
    // Merges key by key: passing only `volume.adverts` keeps the other volumes. A remote write
    // replaces a whole part instead. Values are not checked here.
    const { volume, fade, audio } = this.settings;
    this.settings = {
      ...this.settings,
      volume: { ...volume, ...parts.volume },
      fade: { ...fade, ...parts.fade },
      audio: { ...audio, ...parts.audio },
    };
  }

  /** The marks the player keeps, by track iid. */
  get markedTracks(): ReadonlyMap<number, Mark> {
    // This is the live map, so marks set later show up in a reference obtained earlier.
    return this.marks;
  }

  /** The problems the status reports from now on (codes 20 to 28 have texts in the app). */
  setStatusErrors(errors: readonly (number | StatusErrorSpec)[]): void {
    // All errors of one call share this time stamp, and the new list replaces the earlier one. An
    // empty list clears the errors.
    const created = new Date(this.clock.now()).toISOString();
    this.statusErrors = errors.map((error) => {
      const { code, message } =
        typeof error === 'number' ? { code: error, message: undefined } : error;
      return { code, created, message: message ?? `status error ${code}` };
    });
  }

  /**
   * Holds a playlist (by its number) or a clip (by its id) back as still downloading, or marks it
   * downloaded; the player lists it so and refuses to start it meanwhile.
   */
  setDownloading(what: { playlist?: number; advert?: string }, downloading = true): void {
    if (what.playlist !== undefined) this.downloads.set(`playlist:${what.playlist}`, !downloading);
    if (what.advert !== undefined) this.downloads.set(`advert:${what.advert}`, !downloading);
  }

  injectFault(fault: AnswerFault): void {
    this.faults.push({ fault, left: fault.times ?? 1 });
  }

  clearFaults(): void {
    // Answers already waiting for their delay are still sent; only `close` cancels those.
    this.faults = [];
  }

  /** Sends a player message to every session driving this player, as the player does for its locks. */
  pushPlayerError(code: number, message = lockMessages[code] ?? `error ${code}`): void {
    const envelope: Envelope = {
      type: 'ixoApi',
      data: { type: 'error', id: PUSHED_MESSAGE_ID, body: { code, message } },
    };
    // Each session receives the same envelope object, so a listener must not modify it.
    for (const push of this.listeners) push(envelope);
  }

  /** What the player would list as playing now. */
  get nowPlaying(): PlayItem {
    // Taking a snapshot first brings the playback up to the current time, so reading this can move
    // it on to a later track.
    return this.playback.snapshot().item;
  }

  /** Cancels answers still held back by a delay. */
  close(): void {
    // The cancelled answers are never sent. Sessions stay attached.
    for (const handle of this.delayed) this.clock.clearTimeout(handle);
    this.delayed.clear();
  }

  private takeFault(path: string, method: string): AnswerFault | undefined {
    const index = this.faults.findIndex(
      ({ fault }) =>
        (fault.path === undefined || fault.path === path || path.startsWith(`${fault.path}/`)) &&
        (fault.method === undefined || fault.method === method),
    );
    if (index < 0) return undefined;
    const entry = this.faults[index]!;
    entry.left -= 1;
    if (entry.left <= 0) this.faults.splice(index, 1);
    return entry.fault;
  }

  private answer(request: IxoRequest): JsonValue | undefined {
    const { method, path, body } = request;
    // Checked before the path, so a "put" is refused with 405 even on an unknown path. It also
    // narrows the method to the two keys a route can have.
    if (method !== 'get' && method !== 'post') {
      throw new RequestRefused(PlayerErrorCode.wrongMethod, `unknown method ${String(method)}`);
    }
    // The playlist id is part of this path, so it cannot be looked up in `routes`. For other
    // programmes the path falls through and is refused as unknown.
    if (path.startsWith('cover/') && this.dialect.oldest) {
      expectMethod(method, 'get', path);
      return this.cover(path.slice('cover/'.length));
    }
    const route = routes[path];
    if (!route) throw new RequestRefused(PlayerErrorCode.notFound, `unknown path ${path}`);
    const handler = route[method];
    if (!handler)
      throw new RequestRefused(PlayerErrorCode.wrongMethod, `${method} is not allowed on ${path}`);
    // The route table holds plain prototype methods, so the player has to be supplied as `this`.
    return handler.call(this, body);
  }

  // Request handlers, reached through `routes`.

  status(): JsonMap {
    const now = this.clock.now();
    const { playing, item, positionSeconds } = this.playback.snapshot();
    const json: JsonMap = {};
    if (!this.dialect.oldest) json.playState = playing ? 'play' : 'stop';
    json.item = this.itemJson(item, positionSeconds, now);
    const special = this.playback.specialPlaylist;
    if (!this.dialect.oldest && special) json.specPlaylist = this.playlist(special, now);
    const downloadable = [...this.catalogue.background, ...this.catalogue.specials];
    const total = downloadable.reduce((sum, p) => sum + p.trackCount, 0);
    const waiting = downloadable
      .filter((p) => !this.isReady(p))
      .reduce((sum, p) => sum + p.trackCount, 0);
    json.downloadStatus = {
      state: waiting > 0 ? 'downloading' : 'finished',
      downloaded: total - waiting,
      total,
    };
    json.playerName = this.info.name;
    json.version = this.dialect.versionText;
    if (this.dialect.reported) {
      json.majorVersion = this.dialect.reported.major;
      json.minorVersion = this.dialect.reported.minor;
    }
    json.errors = this.statusErrors.map((e) => ({ ...e }));
    if (this.dialect.oldest) {
      json.paused = false;
      json.stopped = !playing;
    }
    return json;
  }

  playCommand(): undefined {
    // The guard comes first in a command, so a refused one leaves the playback untouched.
    this.guard('control');
    this.playback.play();
    return undefined;
  }

  stopCommand(): undefined {
    this.guard('control');
    this.playback.stop();
    return undefined;
  }

  nextCommand(): undefined {
    this.guard('control');
    // Keeps the playing state: on a stopped player the track changes but playback does not start.
    this.playback.next();
    return undefined;
  }

  tracks(body: unknown): JsonMap {
    const request = expectObject(body, 'track');
    const page = expectInt(request.page, 'page', 1);
    const pageItemCount = expectInt(request.pageItemCount, 'pageItemCount', 1);
    const playlist = this.findPlaylist(request.playlistId, request.playlistType);
    const now = this.clock.now();
    // Pages count from 1: page 3 with 50 items covers indexes 100 to 149. Past the end `first` is
    // not below `last`, so the loop does not run and the page is empty.
    const first = (page - 1) * pageItemCount;
    const last = Math.min(first + pageItemCount, playlist.trackCount);
    const playing = this.playback.snapshot().item;
    const items: JsonValue[] = [];
    for (let index = first; index < last; index++) {
      const track = trackAt(this.info.id, playlist, index);
      // While an advert runs no track is marked as playing, not even the one it interrupted.
      const isPlaying = playing.kind !== 'adv' && playing.track.iid === track.iid;
      items.push(trackJson(this.dialect, track, now, this.marks.get(track.iid) ?? '', isPlaying));
    }
    return pageJson(items, page, pageItemCount, playlist.trackCount);
  }

  playTrack(body: unknown): JsonValue | undefined {
    this.guard('control');
    if (this.dialect.oldest) {
      if (typeof body !== 'string') {
        throw new RequestRefused(PlayerErrorCode.badRequest, 'track/play takes the track id text');
      }
      // For the oldest programme the track id alone identifies the track, so its playlist is taken
      // from the search result.
      const found = locateTrack(this.catalogue, { id: body });
      if (!found) throw new RequestRefused(PlayerErrorCode.notFound, `no track ${body}`);
      this.playback.playTrack(found.playlist, found.index);
      return undefined;
    }
    const request = expectObject(body, 'track/play');
    const playlist = this.findPlaylist(request.playlistId, request.playlistType);
    let track;
    // A null track id counts as absent, and either asks for a random track.
    if (request.trackId === undefined || request.trackId === null) {
      if (!this.dialect.randomTrack) {
        throw new RequestRefused(PlayerErrorCode.badRequest, 'track/play needs "trackId"');
      }
      track = this.playback.playRandomTrack(playlist);
    } else {
      const iid = expectInt(request.trackId, 'trackId', 0);
      const found = locateTrack(this.catalogue, { iid });
      // A track that exists but belongs to another playlist than the one named is refused just
      // like an unknown one.
      if (!found || found.playlist !== playlist) {
        throw new RequestRefused(PlayerErrorCode.notFound, `no track ${iid} in that playlist`);
      }
      track = this.playback.playTrack(playlist, found.index);
    }
    // Tells the caller which track was started, which it could not know after a random choice.
    return {
      playlistId: playlistWireId(this.dialect, playlist),
      playlistType: playlist.kind,
      trackId: track.iid,
    };
  }

  playSpecial(body: unknown): undefined {
    this.guard('control');
    let playlist: SimPlaylist | undefined;
    if (this.dialect.oldest) {
      if (typeof body !== 'string') {
        throw new RequestRefused(
          PlayerErrorCode.badRequest,
          'special/play takes the playlist id text',
        );
      }
      playlist = this.catalogue.specials.find((p) => playlistWireId(this.dialect, p) === body);
    } else {
      const request = expectObject(body, 'special/play');
      const id = expectInt(request.playlistId, 'playlistId', 0);
      playlist = this.catalogue.specials.find((p) => p.no === id);
    }
    if (!playlist) throw new RequestRefused(PlayerErrorCode.notFound, 'no such special playlist');
    if (!this.isReady(playlist))
      throw new RequestRefused(PlayerErrorCode.notFound, 'the playlist is not downloaded yet');
    this.playback.playSpecial(playlist);
    return undefined;
  }

  stopSpecial(): undefined {
    // The oldest programme has no separate stop for special playlists: its callers stop playback.
    if (this.dialect.oldest)
      throw new RequestRefused(PlayerErrorCode.notFound, 'unknown path special/stop');
    // The check of the programme comes before the guard, so the oldest programme answers 404 even
    // when it is locked.
    this.guard('control');
    // The result is ignored: a request to stop when no special playlist runs still succeeds.
    // During an advert only the music that follows it changes.
    this.playback.stopSpecial();
    return undefined;
  }

  specials(): JsonMap {
    const now = this.clock.now();
    const items = this.catalogue.specials.map((p) => this.playlist(p, now));
    return { total: items.length, items };
  }

  music(): JsonMap {
    const now = this.clock.now();
    const items = this.catalogue.background.map((p) => this.playlist(p, now));
    return { total: items.length, items };
  }

  mark(body: unknown): JsonValue | undefined {
    this.guard('mark');
    const request = expectObject(body, 'mark');
    const trackId = expectInt(request.trackId, 'trackId', 0);
    const mark = request.mark;
    if (mark !== 'like' && mark !== 'dislike' && mark !== '') {
      throw new RequestRefused(PlayerErrorCode.badRequest, 'mark is one of "like", "dislike", ""');
    }
    // Only tracks of this player's catalogue can be marked, so the map cannot collect marks for
    // iids that do not exist.
    if (!locateTrack(this.catalogue, { iid: trackId })) {
      throw new RequestRefused(PlayerErrorCode.notFound, `no track ${trackId}`);
    }
    if (mark === '') this.marks.delete(trackId);
    else this.marks.set(trackId, mark);
    // The oldest programme confirms a mark without repeating it.
    if (this.dialect.oldest) return undefined;
    // `iid` and `playlistId` are returned exactly as sent, and only if they were sent; the mark
    // itself is stored by `trackId` alone.
    const echo: JsonMap = { trackId, mark };
    if (request.iid !== undefined) echo.iid = request.iid as JsonValue;
    if (request.playlistId !== undefined) echo.playlistId = request.playlistId as JsonValue;
    return echo;
  }

  readSettings(): JsonMap {
    const { volume, fade, audio, app } = this.settings;
    // Each part is copied, so changing the result does not change the player's settings.
    return { volume: { ...volume }, fade: { ...fade }, audio: { ...audio }, app: { ...app } };
  }

  writeSettings(body: unknown): undefined {
    this.guard('settings');
    const request = expectObject(body, 'setting');
    // A value the player holds already (set on its own screen, past the app's range) comes back
    // as it is whenever another setting changes; only a new value must be within the range.
    const held = (group: JsonMap, key: string, v: unknown): v is number => group[key] === v;
    const volume = optionalPart(request.volume, 'volume', (v, key) =>
      held(this.settings.volume, key, v) ? v : expectInt(v, `volume.${key}`, 0, 100),
    );
    const fade = optionalPart(request.fade, 'fade', (v, key) =>
      held(this.settings.fade, key, v) ? v : expectInt(v, `fade.${key}`, 0, 10),
    );
    const audio = optionalPart(request.audio, 'audio', (v, key) => expectText(v, `audio.${key}`));
    // The mode and the locks are the player's own: a remote write leaves them as they are.
    this.settings = {
      ...this.settings,
      ...(volume && { volume }),
      ...(fade && { fade }),
      ...(audio && { audio }),
    };
    return undefined;
  }

  adverts(): JsonMap {
    const item = this.playback.snapshot().item;
    const items = this.catalogue.adverts.map((a) =>
      advertJson(a, item.kind === 'adv' && item.advert === a, this.isDownloaded(a)),
    );
    return pageJson(items, 1, Math.max(items.length, 1), items.length);
  }

  runAdvert(body: unknown): undefined {
    this.guard('control');
    const trigger = expectText(body, 'adv-command');
    const advert = this.catalogue.adverts.find(
      (a) => a.trigger !== undefined && a.trigger === trigger,
    );
    if (!advert)
      throw new RequestRefused(PlayerErrorCode.notFound, `no advert with trigger ${trigger}`);
    if (!this.isDownloaded(advert))
      throw new RequestRefused(PlayerErrorCode.notFound, 'the advert is not downloaded yet');
    this.playback.runAdvert(advert);
    return undefined;
  }

  private cover(id: string): JsonMap {
    const all = [...this.catalogue.background, ...this.catalogue.specials];
    const playlist = all.find((p) => playlistWireId(this.dialect, p) === id);
    if (!playlist) throw new RequestRefused(PlayerErrorCode.notFound, `no cover for ${id}`);
    return { url: this.coverUrl(playlist) };
  }

  private playlist(playlist: SimPlaylist, now: number): JsonMap {
    const ready = this.isReady(playlist);
    const listed = ready === playlist.ready ? playlist : { ...playlist, ready };
    return playlistJson(this.dialect, listed, now, true, this.coverUrl);
  }

  private isReady(playlist: SimPlaylist): boolean {
    return this.downloads.get(`playlist:${playlist.no}`) ?? playlist.ready;
  }

  private isDownloaded(advert: SimAdvert): boolean {
    return this.downloads.get(`advert:${advert.id}`) ?? true;
  }

  private itemJson(item: PlayItem, positionSeconds: number, now: number): JsonMap {
    // An advert has no playlist, index or mark, so it gets a shorter form.
    if (item.kind === 'adv') {
      return {
        duration: durationText(item.advert.seconds),
        id: item.advert.id,
        position: durationText(positionSeconds),
        title: item.advert.title,
        type: 'adv',
      };
    }
    const { track } = item;
    return {
      artist: track.artist,
      duration: durationText(track.seconds),
      id: track.id,
      iid: track.iid,
      index: track.index,
      playlist: this.playlist(track.playlist, now),
      position: durationText(positionSeconds),
      title: track.title,
      total: track.playlist.trackCount,
      type: item.kind,
      mark: this.marks.get(track.iid) ?? '',
    };
  }

  private findPlaylist(id: unknown, type: unknown): SimPlaylist {
    if (type !== 'bg' && type !== 'spec') {
      throw new RequestRefused(PlayerErrorCode.badRequest, '"playlistType" is "bg" or "spec"');
    }
    const expected = this.dialect.oldest ? 'string' : 'number';
    // Separates the two kinds of refusal: an id of the wrong type is a bad request (400), one of
    // the right type that matches nothing is not found (404). The oldest programme takes "p3"
    // where later ones take 3.
    if (typeof id !== expected) {
      throw new RequestRefused(PlayerErrorCode.badRequest, `"playlistId" must be a ${expected}`);
    }
    const list = type === 'bg' ? this.catalogue.background : this.catalogue.specials;
    const playlist = list.find((p) => playlistWireId(this.dialect, p) === id);
    if (!playlist)
      throw new RequestRefused(PlayerErrorCode.notFound, `no ${type} playlist ${String(id)}`);
    return playlist;
  }

  /** Refuses what the locks and the mode forbid, as the player's own guard does. */
  private guard(kind: Guard): void {
    const { app } = this.settings;
    // The order decides the reported code when several apply: the option lock comes first, then
    // the profile lock, then the disabled mode. The mode "demo" bars nothing here.
    if (app.lockUiByOption === true) throw lockRefusal(PlayerErrorCode.lockedByOption);
    if (kind !== 'mark' && app.lockUiByProfile === true)
      throw lockRefusal(PlayerErrorCode.lockedByProfile);
    if (kind === 'control' && app.mode === 'disabled') throw lockRefusal(PlayerErrorCode.disabled);
  }
}

type Handler = (this: SimulatedPlayer, body: unknown) => JsonValue | undefined;

/**
 * Stands after the class because it reads the prototype when the module loads. A path absent here
 * is answered with 404, a listed path without the method with 405. A new request needs an entry
 * here and a handler that is not private.
 */
const routes: Record<string, { get?: Handler; post?: Handler }> = {
  'player/status': { get: SimulatedPlayer.prototype.status },
  'player/play': { post: SimulatedPlayer.prototype.playCommand },
  'player/stop': { post: SimulatedPlayer.prototype.stopCommand },
  'player/next': { post: SimulatedPlayer.prototype.nextCommand },
  track: { post: SimulatedPlayer.prototype.tracks },
  'track/play': { post: SimulatedPlayer.prototype.playTrack },
  'special/play': { post: SimulatedPlayer.prototype.playSpecial },
  'special/stop': { post: SimulatedPlayer.prototype.stopSpecial },
  special: { get: SimulatedPlayer.prototype.specials },
  music: { get: SimulatedPlayer.prototype.music },
  mark: { post: SimulatedPlayer.prototype.mark },
  setting: {
    get: SimulatedPlayer.prototype.readSettings,
    post: SimulatedPlayer.prototype.writeSettings,
  },
  advert: { get: SimulatedPlayer.prototype.adverts },
  'adv-command': { post: SimulatedPlayer.prototype.runAdvert },
};

function lockRefusal(code: number): RequestRefused {
  return new RequestRefused(code, lockMessages[code] ?? `error ${code}`);
}

/**
 * Needed only for cover paths, which bypass the method lookup in `routes`.
 */
function expectMethod(method: string, expected: string, path: string): void {
  if (method !== expected)
    throw new RequestRefused(PlayerErrorCode.wrongMethod, `${method} is not allowed on ${path}`);
}

function expectObject(body: unknown, path: string): Record<string, unknown> {
  // Arrays and null also have the type "object", so they have to be excluded by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new RequestRefused(PlayerErrorCode.badRequest, `${path} takes an object body`);
  }
  return body as Record<string, unknown>;
}

function expectInt(
  value: unknown,
  name: string,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  // Both bounds are included. Nothing is converted: the text "3", 2.5 and NaN are all refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new RequestRefused(
      PlayerErrorCode.badRequest,
      `"${name}" must be a whole number from ${min} to ${max}`,
    );
  }
  return value;
}

function expectText(value: unknown, name: string): string {
  if (typeof value !== 'string')
    throw new RequestRefused(PlayerErrorCode.badRequest, `"${name}" must be a text`);
  return value;
}

function optionalPart(
  value: unknown,
  name: string,
  check: (item: unknown, key: string) => JsonValue,
): JsonMap | undefined {
  // Undefined means the part was not sent. An empty object is different: it gives an empty part,
  // which counts as sent.
  if (value === undefined || value === null) return undefined;
  const part = expectObject(value, name);
  const checked: JsonMap = {};
  for (const [key, item] of Object.entries(part)) {
    // Keys with a null value are left out of the result and not refused. Every other key goes
    // through `check`, whatever its name.
    if (item !== undefined && item !== null) checked[key] = check(item, key);
  }
  return checked;
}
