// `npm start`: the service simulator on a loopback port and the Expo dev server for the web,
// with the app pointed at the simulator. Ctrl-C stops both.
//   npm start                      simulator on 8765
//   npm start -- --port 9000       another port (or SIMULATOR_PORT=9000)
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startSimulator } from './simulator-process.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const portIndex = process.argv.indexOf('--port');
const port = Number(
  (portIndex >= 0 ? process.argv[portIndex + 1] : undefined) ?? process.env.SIMULATOR_PORT ?? 8765,
);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${process.argv[portIndex + 1] ?? process.env.SIMULATOR_PORT}`);
  process.exit(2);
}

let simulator;
try {
  simulator = await startSimulator({ root, port });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// --clear: the service address is inlined at build time, so a cached bundle could hold an old one.
// --localhost: the simulator is on loopback, so a device elsewhere on the network could not use it.
const expoArgs = ['start', '--web', '--clear', '--localhost'];
const expo = spawn(join(root, 'node_modules', '.bin', 'expo'), expoArgs, {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SERVICE_URL: simulator.address,
  },
});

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
expo.once('exit', (code) => void stopAll(code ?? 0));
simulator.exited.then(() => {
  if (!stopping) console.error('The simulator stopped; stopping Expo.');
  void stopAll(1);
});
