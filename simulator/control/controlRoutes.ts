/*
 * Turns HTTP requests into operations on one lane and answers with JSON. A request's path is split
 * into a lane key and a route, the route is looked up in a table, the body is parsed, the lane is
 * fetched through the caller's callback, and the handler's result becomes the answer. Handlers
 * check body fields with small readers that throw `BadRequest`, which is answered with 400; other
 * errors thrown on the way give 500. Nothing is remembered here between requests: what a route
 * changes lives on the lane, its simulator, sessions, players or covers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AnswerFault, StatusErrorSpec } from '../players/SimulatedPlayer';
import type { JsonMap } from '../players/wire';

import { FIXTURE_NAMES, type FixtureName } from './fixtures';
import type { Lane, ProbeMode, RequestFault } from './Lane';

/** A request the control refuses: wrong route or body. */
class BadRequest extends Error {}

type Body = Record<string, unknown>;
/**
 * A handler may return a value, a promise or nothing: the caller awaits the result and answers
 * `{}` for undefined. `params` holds the captured path segments in order, still as text.
 */
type Route = (lane: Lane, body: Body, params: readonly string[]) => unknown;

/**
 * Takes JSON numbers only, so "5" in quotes is refused, not converted. The finite check matters
 * even for parsed JSON: `1e999` parses to Infinity.
 */
function number(body: Body, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new BadRequest(`"${name}" must be a number`);
  }
  return value;
}

/**
 * Null counts as absent; any other value must pass `number`, so a wrong type is still refused
 * instead of ignored.
 */
function optionalNumber(body: Body, name: string): number | undefined {
  return body[name] === undefined || body[name] === null ? undefined : number(body, name);
}

/**
 * Only an absent field takes the fallback; null is refused here, unlike in the optional readers.
 */
function bool(body: Body, name: string, fallback: boolean): boolean {
  const value = body[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new BadRequest(`"${name}" must be true or false`);
  return value;
}

/**
 * An empty string comes back as it is, not as undefined, so callers that need a field must compare
 * with undefined.
 */
function optionalText(body: Body, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadRequest(`"${name}" must be a text`);
  return value;
}

/**
 * The segment arrives as text: "1001" gives 1001, while "abc" (NaN) and "12.5" are refused.
 * Whether such a player exists is left to the later lookup.
 */
function playerId(params: readonly string[]): number {
  const id = Number(params[0]);
  if (!Number.isInteger(id)) throw new BadRequest(`not a player id: ${params[0]}`);
  return id;
}

/**
 * Closed sessions are left out. `received` shows only the envelope types, with null for an
 * envelope that has none.
 */
function sessionsOf(lane: Lane): unknown[] {
  return lane.openSessions().map((session) => ({
    email: session.email,
    selectedPlayerId: lane.simulator.accounts.selectedPlayer(session)?.id ?? null,
    silent: session.silent,
    received: session.received.map((envelope) => envelope.type ?? null),
  }));
}

function playerState(lane: Lane, id: number): unknown {
  const player = lane.player(id);
  const status = player.status();
  const settings = player.readSettings();
  // `lane.player` above has already thrown for an unknown id, so this lookup finds a record.
  const info = lane.simulator.accounts.findPlayer(id)!;
  // `playState` decides when the status has one; a status without it is judged by its `stopped`
  // flag.
  const playing = status.playState !== undefined ? status.playState === 'play' : !status.stopped;
  return {
    id,
    name: info.name,
    online: info.online,
    programme: info.programme,
    playing,
    item: status.item,
    specialPlaylist: status.specPlaylist ?? null,
    volume: settings.volume,
    settings,
    statusErrors: status.errors,
    marks: Object.fromEntries(player.markedTracks),
    requests: player.requests.map(({ method, path, body }) => ({ method, path, body })),
  };
}

/**
 * Each key is the method, one space and a path pattern relative to the lane; `match` depends on
 * that form. A segment starting with ":" captures whatever stands there. Keys are tried in the
 * order written and the first fit wins, so a new pattern must not be shadowed by an earlier one.
 */
const routes: Record<string, Route> = {
  'GET state': (lane) => ({
    fixture: lane.fixtureName,
    serviceUp: !lane.down,
    probes: { mode: lane.probeMode, hits: lane.probeHits },
    sessions: sessionsOf(lane),
  }),
  'POST reset': async (lane, body) => {
    // The cast claims more than is known until the check below has passed.
    const fixture = (optionalText(body, 'fixture') ?? 'default') as FixtureName;
    if (!FIXTURE_NAMES.includes(fixture)) {
      throw new BadRequest(`unknown fixture ${fixture}; one of ${FIXTURE_NAMES.join(', ')}`);
    }
    // Awaited so that the answer is sent only once the new simulator is listening; a test can
    // reconnect as soon as it has the reply.
    await lane.reset(fixture);
    return {};
  },

  'POST service/error': (lane, body) => {
    const code = number(body, 'code');
    const message = optionalText(body, 'message');
    const sessions = lane.openSessions();
    for (const session of sessions)
      lane.simulator.accounts.pushServiceError(session, code, message);
    return { sessions: sessions.length };
  },
  'POST service/close': (lane, body) => {
    // `openSessions` builds a new list, so closing sessions in the loop disturbs neither the
    // iteration nor the count returned.
    const sessions = lane.openSessions();
    const abrupt = bool(body, 'abrupt', false);
    const code = optionalNumber(body, 'code');
    const reason = optionalText(body, 'reason');
    for (const session of sessions) {
      // An abrupt end carries no close frame details: `code` and `reason` are still checked but
      // not used.
      if (abrupt) session.terminate();
      else session.close(code, reason);
    }
    return { sessions: sessions.length };
  },
  'POST service/silent': (lane, body) => {
    const silent = bool(body, 'silent', true);
    const sessions = lane.openSessions();
    for (const session of sessions) session.silent = silent;
    return { sessions: sessions.length };
  },
  'POST service/raw': (lane, body) => {
    const text = optionalText(body, 'text');
    // Compared with undefined because an empty text is a valid thing to send.
    if (text === undefined) throw new BadRequest('"text" is required');
    const sessions = lane.openSessions();
    for (const session of sessions) session.sendRaw(text);
    return { sessions: sessions.length };
  },
  'POST service/handshake-delay': (lane, body) => {
    const delayMs = number(body, 'delayMs');
    if (delayMs < 0) throw new BadRequest('"delayMs" must not be negative');
    // Read when a handshake begins, so links already open are unaffected; 0 turns the delay off.
    lane.handshakeDelayMs = delayMs;
    return {};
  },
  'POST service/stop': (lane, body) => {
    // Without `restartAfterMs` the lane stays down until a start or a reset. The control server is
    // separate from the service port, so it keeps answering meanwhile.
    lane.stopService(optionalNumber(body, 'restartAfterMs'));
    return {};
  },
  'POST service/start': (lane) => {
    // Also cancels a pending timed restart. Links cut by the stop are not restored; the app has to
    // connect again.
    lane.startService();
    return {};
  },
  'POST service/request-fault': (lane, body) => {
    const type = optionalText(body, 'type');
    const mode = optionalText(body, 'mode');
    if (type === undefined) throw new BadRequest('"type" is required');
    if (mode !== 'drop' && mode !== 'error' && mode !== 'delay') {
      throw new BadRequest('"mode" is "drop", "error" or "delay"');
    }
    // An absent or null `times` means every request of the type until the fault is cleared; with
    // 2, the count goes 2, 1, 0 and the third request is served normally. The player fault route
    // differs: there an absent `times` means one.
    const fault: RequestFault = {
      mode,
      code: optionalNumber(body, 'code'),
      message: optionalText(body, 'message'),
      delayMs: optionalNumber(body, 'delayMs'),
      times: optionalNumber(body, 'times'),
    };
    // The lane throws a plain Error for a type it cannot fault. Rethrowing it as `BadRequest`
    // makes that a 400 that lists the accepted types, not a 500.
    try {
      lane.setRequestFault(type, fault);
    } catch (error) {
      throw new BadRequest((error as Error).message);
    }
    return {};
  },
  'POST service/refuse-signin': (lane, body) => {
    lane.simulator.accounts.refuseSignins(
      number(body, 'code'),
      optionalText(body, 'message'),
      optionalNumber(body, 'forMs'),
    );
    return {};
  },
  'POST service/clear-faults': (lane) => {
    // Request faults sit on the lane, while other faults and silence sit on each session, so both
    // places are cleared. A stopped service, the handshake delay and the probe mode stay as they
    // are; a reset restores those.
    lane.clearRequestFaults();
    for (const session of lane.openSessions()) {
      session.clearFaults();
      session.silent = false;
    }
    return {};
  },

  'GET players/:id': (lane, _body, params) => playerState(lane, playerId(params)),
  'POST players/:id/remove': (lane, _body, params) => {
    const id = playerId(params);
    // Checked here so that an unknown id gives 400; the plain Error from `lane.player` would give
    // 500.
    if (!lane.simulator.accounts.findPlayer(id)) throw new BadRequest(`no player ${id}`);
    lane.simulator.accounts.removePlayer(id);
    return {};
  },
  'POST players/:id/online': (lane, body, params) => {
    lane.setOnline(playerId(params), bool(body, 'online', true));
    return {};
  },
  // Malformed fields in the service's record of one player, e.g. {"apiVersion":{"major":"one"}}.
  'POST players/:id/record': (lane, body, params) => {
    // Null is the explicit way to restore the record; a body without `fields` is refused, since
    // its type is "undefined". The null is turned into undefined below, which the lane stores as
    // no replacement fields.
    const fields = body.fields;
    if (fields !== null && (typeof fields !== 'object' || Array.isArray(fields))) {
      throw new BadRequest('"fields" must be an object, or null to restore the record');
    }
    lane.setRecordFields(playerId(params), (fields ?? undefined) as Body | undefined);
    return {};
  },
  'POST players/:id/lock': (lane, body, params) => {
    const player = lane.player(playerId(params));
    const by = optionalText(body, 'by');
    const locked = bool(body, 'locked', true);
    if (by === 'option') player.lockByOption(locked);
    else if (by === 'profile') player.lockByProfile(locked);
    else throw new BadRequest('"by" is "option" or "profile"');
    return {};
  },
  'POST players/:id/mode': (lane, body, params) => {
    const mode = optionalText(body, 'mode');
    if (mode !== 'enabled' && mode !== 'disabled' && mode !== 'demo') {
      throw new BadRequest('"mode" is "enabled", "disabled" or "demo"');
    }
    // `demoMode` is read only for "enabled" and "demo".
    const player = lane.player(playerId(params));
    // "disabled" goes through the player's own switch, which also tells the sessions.
    if (mode === 'disabled') player.disable(true);
    else player.setMode(mode, bool(body, 'demoMode', false));
    return {};
  },
  'POST players/:id/status-errors': (lane, body, params) => {
    const errors = body.errors;
    // Only the list itself is checked; its entries go to the player as sent.
    if (!Array.isArray(errors)) throw new BadRequest('"errors" must be a list');
    lane.player(playerId(params)).setStatusErrors(errors as (number | StatusErrorSpec)[]);
    return {};
  },
  'POST players/:id/settings': (lane, body, params) => {
    // The parts are handed over as sent, with no merge here, unlike the peer-settings route.
    const parts = body as { volume?: JsonMap; fade?: JsonMap; audio?: JsonMap };
    lane.player(playerId(params)).replaceSettings(parts);
    return {};
  },
  // A second phone on the player: it reads the settings, changes these fields and writes the
  // whole record back, through the player's locks, as a remote app does.
  'POST players/:id/peer-settings': (lane, body, params) => {
    const player = lane.player(playerId(params));
    const parts = body as { volume?: JsonMap; fade?: JsonMap; audio?: JsonMap };
    const read = player.readSettings() as Record<string, JsonMap>;
    // Starts from everything read, so groups the body does not name are written back unchanged.
    const merged: Record<string, JsonMap> = { ...read };
    for (const group of ['volume', 'fade', 'audio'] as const) {
      const changed = parts[group];
      // The merge goes one level deep: a read group `{a: 1, b: 2}` with a change `{a: 5}` becomes
      // `{a: 5, b: 2}`, but an object nested inside a group is replaced whole.
      if (changed !== undefined) merged[group] = { ...read[group], ...changed };
    }
    player.writeSettings(merged);
    return {};
  },
  // What the player's own schedule would start: a clip by its trigger, a special playlist by its
  // number (101 onwards). Both go through the player's guard, as a remote request does.
  'POST players/:id/run-advert': (lane, body, params) => {
    lane.player(playerId(params)).runAdvert(optionalText(body, 'trigger') ?? 'coffee20');
    return {};
  },
  'POST players/:id/play-special': (lane, body, params) => {
    const player = lane.player(playerId(params));
    const no = optionalNumber(body, 'no') ?? 101;
    // The oldest dialect names a special playlist by a text, the others by an object: with `no`
    // absent that is "p101" or `{ playlistId: 101 }`.
    player.playSpecial(player.dialect.oldest ? `p${no}` : { playlistId: no });
    return {};
  },
  // A mark set from elsewhere (another phone of the shop), as the player's own request takes it.
  'POST players/:id/mark': (lane, body, params) => {
    lane
      .player(playerId(params))
      .mark({ trackId: number(body, 'trackId'), mark: optionalText(body, 'mark') ?? '' });
    return {};
  },
  'POST players/:id/push-error': (lane, body, params) => {
    lane
      .player(playerId(params))
      .pushPlayerError(number(body, 'code'), optionalText(body, 'message'));
    return {};
  },
  // A playlist (`playlist`: its number) or a clip (`advert`: its id) still downloading, or done.
  'POST players/:id/downloading': (lane, body, params) => {
    lane
      .player(playerId(params))
      .setDownloading(
        { playlist: optionalNumber(body, 'playlist'), advert: optionalText(body, 'advert') },
        bool(body, 'downloading', true),
      );
    return {};
  },
  'POST players/:id/fault': (lane, body, params) => {
    // `optionalNumber` returns undefined for both null and absent, so `body.times` is looked at
    // again below: a number is kept, null means without end (JSON has no literal for Infinity),
    // absent means once. `times` comes after the spread so that it overrides the raw body value.
    const times = optionalNumber(body, 'times');
    const fault: AnswerFault = {
      ...(body as AnswerFault),
      times: times ?? (body.times === null ? Number.POSITIVE_INFINITY : 1),
    };
    lane.player(playerId(params)).injectFault(fault);
    return {};
  },
  'POST players/:id/silent': (lane, body, params) => {
    const player = lane.player(playerId(params));
    // Silence is itself a drop fault without end, so clearing the faults is what ends it. Faults
    // injected earlier through the fault route go too, whichever value is sent.
    player.clearFaults();
    if (bool(body, 'silent', true)) {
      player.injectFault({ drop: true, times: Number.POSITIVE_INFINITY });
    }
    return {};
  },
  'POST players/:id/clear-faults': (lane, _body, params) => {
    lane.player(playerId(params)).clearFaults();
    return {};
  },

  'GET probes': (lane) => ({ mode: lane.probeMode, hits: lane.probeHits }),
  'POST probes': (lane, body) => {
    const mode = optionalText(body, 'mode');
    if (mode !== 'ok' && mode !== 'fail' && mode !== 'hang') {
      throw new BadRequest('"mode" is "ok", "fail" or "hang"');
    }
    // Applies to probes that arrive from now on; one already held by "hang" is not answered by a
    // change to "ok". The hit count runs on until a reset.
    lane.probeMode = mode as ProbeMode;
    return {};
  },

  'POST clock': (lane, body) => {
    lane.simulator.setTimeOfDay(number(body, 'minuteOfDay'));
    return {};
  },
  'GET covers': (lane) => lane.simulator.covers.stats(),
  'POST covers/fault': (lane, body) => {
    const mode = optionalText(body, 'mode');
    if (mode !== undefined && mode !== 'fail' && mode !== 'hang') {
      throw new BadRequest('"mode" is "fail", "hang" or absent (no fault)');
    }
    const times = optionalNumber(body, 'times');
    // An absent or null `mode` removes the fault, and `times` then has no effect. With a mode, an
    // absent `times` affects every cover request until the fault is removed.
    lane.simulator.covers.setFault(mode === undefined ? undefined : { mode, times });
    return {};
  },
  'POST covers/reset-stats': (lane) => {
    // Only the counts go back to zero; a cover fault stays in force.
    lane.simulator.covers.resetStats();
    return {};
  },
};

/**
 * Finds the handler for a lane-relative path without a leading slash. "POST" with
 * "players/1001/lock" splits into three segments, fits `players/:id/lock` and yields the params
 * ["1001"]. A known path with the wrong method finds nothing.
 */
function match(method: string, path: string): { route: Route; params: string[] } | undefined {
  const parts = path.split('/');
  for (const [key, route] of Object.entries(routes)) {
    const [routeMethod, pattern] = key.split(' ') as [string, string];
    if (routeMethod !== method) continue;
    const expected = pattern.split('/');
    // Equal lengths are also what makes `parts[i]!` below hold for every index.
    if (expected.length !== parts.length) continue;
    // Fresh for each candidate: `players/:id/remove` captures "1001" before failing on "lock", and
    // that capture must not reach the next pattern.
    const params: string[] = [];
    if (
      expected.every((segment, i) => {
        if (segment.startsWith(':')) {
          params.push(parts[i]!);
          return true;
        }
        return segment === parts[i];
      })
    ) {
      return { route, params };
    }
  }
  return undefined;
}

async function readBody(request: IncomingMessage): Promise<Body> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  // A request without a body counts as an empty object, so routes whose fields all have defaults
  // can be called bare.
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadRequest('the body is not JSON');
  }
  // `typeof` is "object" for null and for arrays as well, so both are ruled out by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('the body must be a JSON object');
  }
  return body as Body;
}

function reply(response: ServerResponse, status: number, body: unknown): void {
  // Kept as text because the length header counts bytes, not characters: "Кафе" is 4 characters
  // but 8 bytes.
  const text = JSON.stringify(body);
  response
    .writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(text),
    })
    .end(text);
}

/**
 * Serves `/lanes/<lane key, URI-encoded>/<route>` with JSON in and out; `GET /health` answers
 * once the simulator is up. Errors come back as `{ "error": text }` with 400 or 500.
 */
export async function handleControlRequest(
  request: IncomingMessage,
  response: ServerResponse,
  lane: (key: string) => Promise<Lane>,
): Promise<void> {
  try {
    // `request.url` is only a path, and `URL` needs a base to parse it; the host is never
    // contacted. Only the pathname is used, so a query has no effect.
    const url = new URL(request.url ?? '/', 'http://control');
    if (url.pathname === '/health') {
      reply(response, 200, { ok: true });
      return;
    }
    // The key must be a single segment, so the slashes of an origin have to arrive as %2F. The
    // pattern runs on the still encoded path and the key is decoded afterwards; decoding first
    // would split the key at its slashes.
    const found = /^\/lanes\/([^/]+)\/(.+)$/.exec(url.pathname);
    const matched = found ? match(request.method ?? 'GET', found[2]!) : undefined;
    if (!found || !matched) {
      reply(response, 404, { error: `no control route ${request.method} ${url.pathname}` });
      return;
    }
    // The route and body are settled before the lane is asked for, because asking opens a lane
    // that does not exist yet. A mistyped route or broken JSON therefore starts no simulator.
    const body = await readBody(request);
    const target = await lane(decodeURIComponent(found[1]!));
    // Awaited inside the `try` so that a rejected async route, such as a failed reset, also ends
    // as an error answer.
    reply(response, 200, (await matched.route(target, body, matched.params)) ?? {});
  } catch (error) {
    const status = error instanceof BadRequest ? 400 : 500;
    reply(response, status, { error: error instanceof Error ? error.message : String(error) });
  }
}
