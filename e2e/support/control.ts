/**
 * Client of the simulator's test control (simulator/control), bound to one lane: the simulator
 * behind the page origin of one test worker. Every call resolves once the simulator has done it.
 */

/** Envelope types of app requests a service fault can target. */
export type ServiceRequestType = 'requestPlayers' | 'selectPlayer' | 'ixoApi' | 'keepAlive';

export interface ServiceRequestFault {
  /** "drop": never answered; "error": an error envelope instead; "delay": answered `delayMs` late. */
  readonly mode: 'drop' | 'error' | 'delay';
  /** Error code for "error" (26002 when absent). */
  readonly code?: number;
  readonly message?: string;
  readonly delayMs?: number;
  /** How many requests it affects; all while absent. */
  readonly times?: number;
}

/** How a player mishandles its next matching requests (see SimulatedPlayer's AnswerFault). */
export interface PlayerAnswerFault {
  /** Wire path ("player/status", "setting", "track"…); every path when absent. */
  readonly path?: string;
  /** How many requests; 1 when absent, `null` for all of them. */
  readonly times?: number | null;
  readonly delayMs?: number;
  readonly drop?: boolean;
  /** Answer with an error body of `errorCode` instead of doing the request. */
  readonly answerType?: 'error' | '';
  readonly errorCode?: number;
  readonly unknownId?: boolean;
  readonly omitBody?: boolean;
  /**
   * Do the request and replace fields of its answer, by dotted path into the body:
   * { 'items.3.mark': 'love' }, { playState: 'paused' }; `null` values are sent as they are.
   */
  readonly patch?: Readonly<Record<string, unknown>>;
}

export interface PlayerVolumes {
  readonly bgSchedules: number;
  readonly adverts: number;
  readonly special: number;
}

/** A simulated player as the simulator sees it now. */
export interface SimulatedPlayerState {
  readonly id: number;
  readonly name: string;
  readonly online: boolean;
  readonly programme: { readonly major: number; readonly minor: number };
  readonly playing: boolean;
  /** The status item as the player reports it (title, artist, iid, type "bg" | "spec" | "adv"…). */
  readonly item: Record<string, unknown> & { title?: string; iid?: number; type?: string };
  readonly specialPlaylist: Record<string, unknown> | null;
  readonly volume: PlayerVolumes;
  readonly settings: {
    volume: PlayerVolumes;
    fade: { in: number; cross: number };
    audio: Record<string, string>;
    app: { mode: string; demoMode: boolean; lockUiByOption: boolean; lockUiByProfile: boolean };
  };
  readonly statusErrors: readonly { code: number; created: string; message: string }[];
  /** Marks by track iid: "like" | "dislike". */
  readonly marks: Readonly<Record<string, 'like' | 'dislike'>>;
  /** The latest requests the player received, oldest first. */
  readonly requests: readonly { method: string; path: string; body?: unknown }[];
}

export interface ServiceSessionState {
  readonly email: string | null;
  readonly selectedPlayerId: number | null;
  readonly silent: boolean;
  /** Envelope types the app sent on this link, in order. */
  readonly received: readonly (string | null)[];
}

export interface LaneState {
  readonly fixture: 'default' | 'large';
  readonly serviceUp: boolean;
  readonly probes: { readonly mode: 'ok' | 'fail' | 'hang'; readonly hits: number };
  /** Open links of the app to the service. */
  readonly sessions: readonly ServiceSessionState[];
}

export class ControlError extends Error {}

export class SimulatorControl {
  constructor(
    private readonly controlUrl: string | undefined,
    /** The page origin whose lane this client steers. */
    readonly lane: string,
  ) {}

  /** One raw control call; the named methods below cover every route. */
  async request<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
    if (!this.controlUrl) {
      throw new ControlError(
        'E2E_CONTROL_URL is not set: run the suite through scripts/e2e.mjs (npm run e2e)',
      );
    }
    const response = await fetch(
      `${this.controlUrl}/lanes/${encodeURIComponent(this.lane)}/${route}`,
      {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      },
    );
    const answer = (await response.json()) as T & { error?: string };
    if (!response.ok) throw new ControlError(`${method} ${route}: ${answer.error}`);
    return answer;
  }

  // The whole lane.

  /** A fresh simulator with `fixture` ("large": the demo account holds 5,000 players), no faults. */
  reset(fixture: 'default' | 'large' = 'default'): Promise<void> {
    return this.request('POST', 'reset', { fixture });
  }

  /** Switches the lane to another fixture: same as `reset(fixture)`. */
  useFixture(fixture: 'default' | 'large'): Promise<void> {
    return this.reset(fixture);
  }

  state(): Promise<LaneState> {
    return this.request('GET', 'state');
  }

  /** Waits until the app holds an open link (with a selected player when `withPlayer`). */
  async waitForSession(
    options: { withPlayer?: number | true; timeoutMs?: number } = {},
  ): Promise<ServiceSessionState> {
    const deadline = Date.now() + (options.timeoutMs ?? 10_000);
    for (;;) {
      const { sessions } = await this.state();
      const found = sessions.find(
        (s) =>
          options.withPlayer === undefined ||
          (options.withPlayer === true
            ? s.selectedPlayerId !== null
            : s.selectedPlayerId === options.withPlayer),
      );
      if (found) return found;
      if (Date.now() > deadline) throw new ControlError('the app opened no matching service link');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  // The service, on every open link of the lane.

  /** Puts a service error on the links (26030 unavailable, 26040 no player, 26043 refused…). */
  pushServiceError(code: number, message?: string): Promise<{ sessions: number }> {
    return this.request('POST', 'service/error', { code, message });
  }

  /** Closes the links: with a close frame, or `abrupt` as a broken network does. */
  closeSocket(options: { code?: number; reason?: string; abrupt?: boolean } = {}): Promise<{
    sessions: number;
  }> {
    return this.request('POST', 'service/close', options);
  }

  /** The open links stop answering anything, keep-alive echoes included (new links are not). */
  goSilent(silent = true): Promise<{ sessions: number }> {
    return this.request('POST', 'service/silent', { silent });
  }

  /**
   * Every new link's WebSocket handshake is answered `delayMs` late (0: at once again); the
   * socket stays opening meanwhile, as over a far server or a slow mobile network.
   */
  slowHandshake(delayMs: number): Promise<void> {
    return this.request('POST', 'service/handshake-delay', { delayMs });
  }

  /** Sends a text frame as it stands on the open links (malformed JSON, unknown types…). */
  sendRawFrame(text: string): Promise<{ sessions: number }> {
    return this.request('POST', 'service/raw', { text });
  }

  /** Stops the service: links cut, new ones refused; back by itself after `restartAfterMs`. */
  stopService(restartAfterMs?: number): Promise<void> {
    return this.request('POST', 'service/stop', { restartAfterMs });
  }

  startService(): Promise<void> {
    return this.request('POST', 'service/start');
  }

  /** Mishandles the app's next requests of one kind (e.g. make the player list fail). */
  faultRequests(type: ServiceRequestType, fault: ServiceRequestFault): Promise<void> {
    return this.request('POST', 'service/request-fault', { type, ...fault });
  }

  /** The player list request fails: answered with an error (default) or never. */
  failPlayerList(options: { mode?: 'error' | 'drop'; code?: number; times?: number } = {}) {
    return this.faultRequests('requestPlayers', { mode: options.mode ?? 'error', ...options });
  }

  /**
   * Refuses every sign-in with an error of `code` (e.g. 26099 "Технические работы") for `forMs`
   * milliseconds of real time, or until called again (`forMs` 0 ends it).
   */
  refuseSignins(code: number, options: { message?: string; forMs?: number } = {}): Promise<void> {
    return this.request('POST', 'service/refuse-signin', { code, ...options });
  }

  /** Drops the request faults and answers on every open link again. */
  clearServiceFaults(): Promise<void> {
    return this.request('POST', 'service/clear-faults');
  }

  // One simulated player (ids: NotablePlayers in simulator/accounts/fixture.ts).

  player(id: number): Promise<SimulatedPlayerState> {
    return this.request('GET', `players/${id}`);
  }

  /** Polls the player until `check` holds; returns that state. */
  async waitForPlayer(
    id: number,
    check: (state: SimulatedPlayerState) => boolean,
    timeoutMs = 10_000,
  ): Promise<SimulatedPlayerState> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const state = await this.player(id);
      if (check(state)) return state;
      if (Date.now() > deadline) {
        throw new ControlError(`player ${id} never reached the state: ${JSON.stringify(state)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /** Takes the player off its account: gone from lists, 26041 to a link that drives it. */
  removePlayer(id: number): Promise<void> {
    return this.request('POST', `players/${id}/remove`);
  }

  /** The service's record of the player (lists, selection) carries `fields` in place of its own; null restores it. */
  setPlayerRecordFields(id: number, fields: Record<string, unknown> | null): Promise<void> {
    return this.request('POST', `players/${id}/record`, { fields });
  }

  setPlayerOnline(id: number, online: boolean): Promise<void> {
    return this.request('POST', `players/${id}/online`, { online });
  }

  /** Locks remote control by a player option (51) or the profile (52); the player says so. */
  lockPlayer(id: number, by: 'option' | 'profile', locked = true): Promise<void> {
    return this.request('POST', `players/${id}/lock`, { by, locked });
  }

  /** "disabled" also pushes code 55 to the app. */
  setPlayerMode(id: number, mode: 'enabled' | 'disabled' | 'demo', demoMode = false) {
    return this.request<void>('POST', `players/${id}/mode`, { mode, demoMode });
  }

  /** The problems the status reports from now on (codes 20…28 have Russian texts in the app). */
  setStatusErrors(id: number, errors: readonly (number | { code: number; message?: string })[]) {
    return this.request<void>('POST', `players/${id}/status-errors`, { errors });
  }

  /** Changes settings on the player's side, past every lock. */
  setPlayerSettings(
    id: number,
    parts: {
      volume?: Partial<PlayerVolumes>;
      fade?: Partial<{ in: number; cross: number }>;
      audio?: Record<string, string>;
    },
  ): Promise<void> {
    return this.request('POST', `players/${id}/settings`, parts);
  }

  /**
   * A second phone changes settings: it reads the player's record, changes these fields and writes
   * it back whole, through the player's locks. `player(id).settings` reads the result.
   */
  changeSettingsAsPeer(
    id: number,
    parts: {
      volume?: Partial<PlayerVolumes>;
      fade?: Partial<{ in: number; cross: number }>;
      audio?: Record<string, string>;
    },
  ): Promise<void> {
    return this.request('POST', `players/${id}/peer-settings`, parts);
  }

  /** Marks a track on the player as another phone would ("": clears the mark). */
  markTrack(id: number, trackIid: number, mark: 'like' | 'dislike' | ''): Promise<void> {
    return this.request('POST', `players/${id}/mark`, { trackId: trackIid, mark });
  }

  /** Pushes a player message with that code to the links driving the player. */
  pushPlayerError(id: number, code: number, message?: string): Promise<void> {
    return this.request('POST', `players/${id}/push-error`, { code, message });
  }

  faultPlayer(id: number, fault: PlayerAnswerFault): Promise<void> {
    return this.request('POST', `players/${id}/fault`, fault);
  }

  /** The player stops answering every request (`false`: answers again, faults cleared). */
  silencePlayer(id: number, silent = true): Promise<void> {
    return this.request('POST', `players/${id}/silent`, { silent });
  }

  clearPlayerFaults(id: number): Promise<void> {
    return this.request('POST', `players/${id}/clear-faults`);
  }

  /**
   * A playlist (by its number: 1–6 background, 101–103 events) or a clip (by its id, "adv-1"…)
   * is listed as still downloading, and refused until `downloading` is false. Event 103 is
   * downloading from the start.
   */
  setDownloading(
    id: number,
    what: { playlist?: number; advert?: string },
    downloading = true,
  ): Promise<void> {
    return this.request('POST', `players/${id}/downloading`, { ...what, downloading });
  }
}

/** The reachability probe the app was built against (EXPO_PUBLIC_PROBE_URLS), for one lane. */
export class ProbeControl {
  constructor(private readonly control: SimulatorControl) {}

  private set(mode: 'ok' | 'fail' | 'hang'): Promise<void> {
    return this.control.request('POST', 'probes', { mode });
  }

  /** true: probes answer 200; false: the connection is cut, as with no internet. */
  setReachable(reachable: boolean): Promise<void> {
    return this.set(reachable ? 'ok' : 'fail');
  }

  /** Probes get no answer at all: the app's own time-out decides. */
  hang(): Promise<void> {
    return this.set('hang');
  }

  /** How many probe requests the app has made since the reset. */
  async hits(): Promise<number> {
    return (await this.control.state()).probes.hits;
  }
}

/** Fixes the simulated players' time of day, so the schedule's current playlists do not follow the hour. */
export function setTimeOfDay(control: SimulatorControl, minuteOfDay: number): Promise<void> {
  return control.request('POST', 'clock', { minuteOfDay });
}
