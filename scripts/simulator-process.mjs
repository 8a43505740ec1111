// Runs the service simulator's command line as a child process and waits until it listens.
import { spawn } from 'node:child_process';

const LISTENING = /Simulator listening on (ws:\/\/\S+)/;
const CONTROL = /Control listening on (http:\/\/\S+)/;
const PROBE = /Probe listening on (http:\/\/\S+)/;

/**
 * @param {{ root: string, port: number, controlPort?: number, probePort?: number, quiet?: boolean,
 *   timeoutMs?: number }} options
 *   controlPort turns on the test control (end-to-end harness only) with the reachability probe
 *   on probePort; quiet keeps the simulator's output to itself (see `output()`).
 * @returns {Promise<{ address: string, controlUrl?: string, probeUrl?: string,
 *   output: () => string, stop: () => Promise<void>, exited: Promise<unknown> }>}
 */
export function startSimulator({
  root,
  port,
  controlPort,
  probePort,
  quiet = false,
  timeoutMs = 60_000,
}) {
  const args = ['--import', 'tsx', 'simulator/cli.ts', '--port', String(port)];
  if (controlPort !== undefined) {
    args.push('--control-port', String(controlPort), '--probe-port', String(probePort ?? 0));
  }
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const exited = new Promise((resolveExit) => child.once('exit', resolveExit));
  const forward = (stream, target) =>
    stream.on('data', (chunk) => {
      output += chunk;
      if (!quiet) target.write(chunk);
    });
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  };

  return new Promise((resolveStart, rejectStart) => {
    const timer = setTimeout(() => {
      void stop();
      rejectStart(
        new Error(`simulator did not report listening within ${timeoutMs} ms:\n${output}`),
      );
    }, timeoutMs);
    const onData = () => {
      const match = LISTENING.exec(output);
      if (!match) return;
      const control = CONTROL.exec(output);
      const probe = PROBE.exec(output);
      if (controlPort !== undefined && (!control || !probe)) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      resolveStart({
        address: match[1],
        controlUrl: control?.[1],
        probeUrl: probe?.[1],
        output: () => output,
        stop,
        exited,
      });
    };
    child.stdout.on('data', onData);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      rejectStart(new Error(`simulator exited (${signal ?? code}) before listening:\n${output}`));
    });
  });
}
