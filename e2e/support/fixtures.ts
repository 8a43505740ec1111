/**
 * The fixtures every end-to-end test uses.
 *
 *   import { test, expect, expectNoSeriousA11yViolations } from './support/fixtures';
 *
 *   test('…', async ({ page, control, probes }) => { … });
 *
 * How the suite runs (scripts/e2e.mjs): the web build is served once per worker, and the
 * simulator gives each page origin its own lane, a whole simulated service (accounts, players,
 * sessions, probe answer). A test therefore steers only its own app. Before each test its lane is
 * reset: default fixture, no faults, service up, probes answering 200. Each test gets a fresh
 * browser context, so its IndexedDB (stored sign-in, selected player, onboarding flag) is empty.
 *
 * `control` (SimulatorControl, e2e/support/control.ts), all async:
 *   reset(fixture?) / useFixture('large')   fresh lane; "large": demo account with 5,000 players
 *   state()                                  fixture, service up, probe mode/hits, open links
 *   waitForSession({ withPlayer? })          until the app holds a link (with a selected player)
 *   Service, on every open link:
 *   pushServiceError(26030 | 26040 | 26043 …) an error envelope; 26040/26041 also drop the selection
 *   closeSocket({ code?, reason?, abrupt? })  close frame, or `abrupt` (no close frame, as a dead network)
 *   goSilent(true | false)                   stop answering entirely, keep-alive echoes included
 *                                            (a silent link: open, carrying nothing)
 *   slowHandshake(ms)                        each new link's handshake answered ms late (0: off)
 *   sendRawFrame(text)                       any frame, e.g. '{' or '{"type":"nonsense"}'
 *   stopService(restartAfterMs?) / startService()  links cut and refused; back after N ms
 *   faultRequests(type, { mode: 'drop' | 'error' | 'delay', code?, delayMs?, times? })
 *       type: 'requestPlayers' | 'selectPlayer' | 'ixoApi' | 'keepAlive' (e.g. only the echo stops)
 *   failPlayerList({ mode?, code?, times? })  the player list request fails
 *   refuseSignins(code, { message?, forMs? }) every handshake refused with that code for a while
 *   clearServiceFaults()
 *   Players (ids from NotablePlayers in simulator/accounts/fixture.ts, e.g. 1006 = programme 1.4,
 *   1001 = the oldest programme, 1008 offline):
 *   player(id) → { playing, item: { title, iid, type… }, volume, settings, marks, statusErrors,
 *                  requests, online… }; waitForPlayer(id, state => …)
 *   removePlayer(id)                          off the account: unlisted, 26041 to its links
 *   setPlayerOnline(id, bool), lockPlayer(id, 'option' | 'profile', locked?),
 *   setPlayerMode(id, 'enabled' | 'disabled' | 'demo'), setStatusErrors(id, [20, { code: 21 }]),
 *   setPlayerSettings(id, { volume: { bgSchedules: 40 } }) (the player's own screen, past every lock),
 *   changeSettingsAsPeer(id, { volume: { adverts: 30 } }) (a second phone: reads the record, changes
 *   these fields, writes it back whole through the locks), pushPlayerError(id, code),
 *   faultPlayer(id, { path?, times?, delayMs?, drop?, answerType: 'error', errorCode? }),
 *       e.g. a held answer: faultPlayer(id, { path: 'player/status', delayMs: 15_000 })
 *   silencePlayer(id, true | false), clearPlayerFaults(id),
 *   setDownloading(id, { playlist: 103 } | { advert: 'adv-1' }, downloading?) listed as still
 *   downloading (event 103 is from the start) and refused until released
 *   Malformed or unknown values: faultPlayer(id, { path, patch, times: null }) answers the request
 *   and replaces fields of its body by dotted path: { 'items.1.timeBegin': 'вчера' } (one playlist
 *   of a card), { 'items.7.mark': 'love', 'items.9': 'row' } (rows of a tracks page),
 *   { playState: 'paused' } (an unknown status value); setPlayerRecordFields(id, { apiVersion:
 *   { major: 'one' } }) puts fields into the service's record of that player in every list and
 *   selection answer (null restores it)
 *
 * `probes` (ProbeControl): setReachable(false) cuts every probe connection (the app sees no
 * internet), setReachable(true) answers 200 again; hang() never answers; hits() counts probes.
 *
 * `expectNoSeriousA11yViolations(page)` runs axe on the page and fails on any critical or serious
 * finding, listing rule, impact and the offending elements.
 *
 * Journeys (e2e/support/journeys.ts): `startFresh(page)` goes through the introduction to the
 * sign-in form, `signIn(page, email, password)` fills and sends it, `signInAsDemo(page)` does
 * both with the demo account and waits for the player list.
 *
 * Timers: use Playwright's own `page.clock` (install before `page.goto`) to move the app's time.
 *
 * Projects: every test runs in the phone project; tag it `@desktop` to run it in a 1280×800
 * window too, `@desktop-only` for the desktop alone: `test('…', { tag: '@desktop' }, …)`. A test
 * tagged `@dev-server` runs only in the `dev-server` project, on the phone against the Expo dev
 * server that `npm start` would run (E2E_DEV_URL), in a lane of its own like any other origin.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

import { ProbeControl, SimulatorControl } from './control';

export { expect };
export type {
  LaneState,
  PlayerAnswerFault,
  ServiceRequestFault,
  SimulatedPlayerState,
} from './control';
export { NotablePlayers } from '../../simulator/accounts/fixture';
export { signIn, signInAsDemo, startFresh } from './journeys';
export { DEMO_EMAIL, DEMO_PASSWORD } from '../../simulator/accounts/fixture';

interface Fixtures {
  control: SimulatorControl;
  probes: ProbeControl;
}

export const test = base.extend<Fixtures>({
  // Automatic, so the lane is fresh even for a test that never names `control`.
  control: [
    async ({ baseURL }, provide) => {
      const controlUrl = process.env.E2E_CONTROL_URL;
      const lane = baseURL ? new URL(baseURL).origin : 'default';
      const control = new SimulatorControl(controlUrl, lane);
      if (controlUrl) await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
  probes: async ({ control }, provide) => {
    await provide(new ProbeControl(control));
  },
});

/** Fails on critical or serious axe findings of the page as it is now. */
export async function expectNoSeriousA11yViolations(
  page: Page,
  options: { include?: string; exclude?: string; disableRules?: string[] } = {},
): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  if (options.exclude) builder = builder.exclude(options.exclude);
  if (options.disableRules) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(serious, `serious accessibility findings on ${page.url()}`).toEqual([]);
}
