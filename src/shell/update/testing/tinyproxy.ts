/*
 * Runs a real tinyproxy process on the loopback interface for the time a caller needs it. Starting
 * picks a free port, writes a config file for it, spawns the process and then probes the port
 * until a connection succeeds. The caller gets the port and a `stop` that resolves once the
 * process has exited.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

export interface RunningTinyproxy {
  readonly port: number;
  stop(): Promise<void>;
}

export interface TinyproxyOptions {
  readonly basicAuth?: { readonly login: string; readonly password: string };
  /** Ports a tunnel may lead to; every port when absent. */
  readonly connectPorts?: readonly number[];
}

/** True when Debian's tinyproxy can be run here. */
export function tinyproxyInstalled(): boolean {
  // A missing binary does not throw here: `spawnSync` then reports a null status, which gives
  // false.
  return spawnSync('tinyproxy', ['-v'], { stdio: 'ignore' }).status === 0;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The promise resolves only after the close, so the port is
    // released before tinyproxy binds it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection is an ordinary "not yet" for the polling loop, so it resolves instead
    // of rejecting.
    socket.once('error', () => resolve(false));
  });
}

/** Starts tinyproxy in the foreground on a free loopback port, with its config in `directory`. */
export async function startTinyproxy(
  directory: string,
  options: TinyproxyOptions = {},
): Promise<RunningTinyproxy> {
  const port = await freePort();
  const name = `tinyproxy-${port}`;
  const lines = [
    `Port ${port}`,
    'Listen 127.0.0.1',
    'Timeout 30',
    'MaxClients 20',
    'Allow 127.0.0.1',
    'LogLevel Info',
    `LogFile "${join(directory, `${name}.log`)}"`,
    ...(options.basicAuth
      ? [`BasicAuth ${options.basicAuth.login} ${options.basicAuth.password}`]
      : []),
    ...(options.connectPorts ?? []).map((p) => `ConnectPort ${p}`),
  ];
  const config = join(directory, `${name}.conf`);
  writeFileSync(config, `${lines.join('\n')}\n`);
  // `-d` keeps tinyproxy in the foreground, so this child is the proxy itself and signals reach
  // it.
  const child: ChildProcess = spawn('tinyproxy', ['-d', '-c', config], { stdio: 'ignore' });
  // Registered before the first wait, so an early exit is not missed; `stop` can await it at any
  // later time.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Generous: a busy machine can take seconds to start a process.
  const deadline = Date.now() + 20_000;
  while (!(await accepts(port))) {
    // An early exit ends the wait at once instead of using up the 20 seconds.
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`tinyproxy did not start on port ${port}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return {
    port,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
