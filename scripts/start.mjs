// `npm start`: the service simulator on a loopback port and the Expo dev server for the web,
// with the app pointed at the simulator. Ctrl-C stops both. Plain Node until the dependencies
// are in place: a fresh clone installs them first.
//   npm start                          simulator on 8765, web on 8081
//   npm start -- --port 9000           another simulator port (or SIMULATOR_PORT=9000)
//   npm start -- --web-port 9001       another web port (or WEB_PORT=9001)
// A busy default port moves to the next free one (said so); a busy port asked for stops.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { devServerAnswers, startDevServer } from './dev-server.mjs';
import { checkNode, choosePort, ensureDependencies } from './setup.mjs';
import { startSimulator } from './simulator-process.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A port from `--flag N` or the environment variable, else the default. */
function portSetting(flag, variable, fallback) {
  const index = process.argv.indexOf(flag);
  const text = index >= 0 ? process.argv[index + 1] : process.env[variable];
  if (text === undefined) return { wanted: fallback, explicit: false };
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`Not a port for ${flag} (or ${variable}): ${text}`);
    process.exit(2);
  }
  return { wanted: port, explicit: true };
}

const simulatorSetting = portSetting('--port', 'SIMULATOR_PORT', 8765);
const webSetting = portSetting('--web-port', 'WEB_PORT', 8081);

checkNode();
ensureDependencies(root);

const port = await choosePort({ ...simulatorSetting, what: 'the simulator', option: '--port' });
const webPort = await choosePort({ ...webSetting, what: 'the web app', option: '--web-port' });

let simulator;
try {
  simulator = await startSimulator({ root, port });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const expo = startDevServer({ root, webPort, serviceUrl: simulator.address });

/**
 * The last lines of the start-up, the address last. The account printed is one of the local
 * simulator's and signs in through it to simulated players; the sign-in screen's "Демо-доступ" is
 * a different thing, the app's own demo player, which needs no account and no service.
 */
function startNotes(address, email, password) {
  const lines = [];
  if (email && password) {
    lines.push(
      `Sign in with ${email}, password ${password}: an account of the local simulator, with its simulated players.`,
      `"Демо-доступ" on the sign-in screen is another thing: the app's own demo player, with no account and no service.`,
    );
  }
  lines.push(`Open ${address} in a browser.`);
  return lines.join('\n');
}

let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGTERM');
  await simulator.stop();
  process.exit(code);
}

// Ctrl-C reaches the whole process group; stay alive until both children are gone.
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));
process.on('SIGHUP', () => void stopAll(0));
expo.once('error', (error) => {
  console.error(`Could not start Expo: ${error.message}`);
  void stopAll(1);
});
expo.once('exit', (code) => void stopAll(code ?? 0));
simulator.exited.then(() => {
  if (!stopping) console.error('The simulator stopped; stopping Expo.');
  void stopAll(1);
});

// The last line of the start-up: the one address to open, once the dev server answers.
const address = `http://localhost:${webPort}`;
if (await devServerAnswers(address, { gaveUp: () => stopping })) {
  // Expo prints its key menu just after it starts serving; come after it.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const demo = /Demo account: (\S+) \/ (\S+)/.exec(simulator.output());
  console.log(`\n${startNotes(address, demo?.[1], demo?.[2])}\n`);
}
