/*
 * Runs the simulator as a command-line process until SIGINT or SIGTERM arrives. Flags are read
 * straight from `process.argv`, and `--control-port` decides between the plain simulator and the
 * controlled one. Either is then held just by its `close()`, which the signal handlers await
 * before the process exits.
 */
import { DEMO_EMAIL, DEMO_PASSWORD } from './accounts/fixture';
import { startControlledSimulator } from './control/ControlledSimulator';
import { startDefaultSimulator } from './defaultSimulator';

function argument(name: string): string | undefined {
  // A flag given last, with no value after it, reads the same as one left out, so the caller's
  // default applies.
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function portArgument(name: string): number | undefined {
  const text = argument(name);
  if (text === undefined) return undefined;
  const port = Number(text);
  // 0 is accepted and asks for a free port; `80.5`, `-1` and `65536` end the process with code 2.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--${name}: not a port: ${text}`);
    process.exit(2);
  }
  return port;
}

/** The simulator and how it stops; the test control only when the end-to-end harness asks for it. */
async function start(port: number, host: string): Promise<{ close(): Promise<void> }> {
  const controlPort = portArgument('control-port');
  if (controlPort === undefined) {
    const simulator = await startDefaultSimulator({ port, host });
    console.log(`Simulator listening on ${simulator.url}`);
    return simulator;
  }
  // The controlled simulator takes no host, so another value would be dropped silently. The text
  // must match exactly: even `localhost` ends here.
  if (host !== '127.0.0.1') {
    console.error('--control-port runs on loopback only; leave out --host');
    process.exit(2);
  }
  const simulator = await startControlledSimulator({
    port,
    controlPort,
    probePort: portArgument('probe-port') ?? 0,
  });
  console.log(`Simulator listening on ${simulator.url}`);
  console.log(`Control listening on ${simulator.controlUrl}`);
  console.log(`Probe listening on ${simulator.probeUrl}`);
  return simulator;
}

async function main(): Promise<void> {
  const port = portArgument('port') ?? Number(process.env.SIMULATOR_PORT ?? 8765);
  const host = argument('host') ?? '127.0.0.1';
  let simulator: { close(): Promise<void> };
  try {
    simulator = await start(port, host);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') console.error(`Port ${port} is already in use.`);
    else console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  console.log(`Demo account: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  const stop = (): void => {
    void simulator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
