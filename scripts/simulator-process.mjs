// Runs the service simulator's command line as a child process and waits until it listens.
import { spawn } from 'node:child_process';

const LISTENING = /Simulator listening on (ws:\/\/\S+)/;

/**
 * @param {{ root: string, port: number, quiet?: boolean, timeoutMs?: number }} options
 *   quiet keeps the simulator's output to itself (see `output()`); otherwise it is forwarded.
 */
export function startSimulator({ root, port, quiet = false, timeoutMs = 60_000 }) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'simulator/cli.ts', '--port', String(port)],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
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
      clearTimeout(timer);
      child.stdout.off('data', onData);
      resolveStart({ address: match[1], output: () => output, stop, exited });
    };
    child.stdout.on('data', onData);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      rejectStart(new Error(`simulator exited (${signal ?? code}) before listening:\n${output}`));
    });
  });
}
