/*
 * Runs the connections made by createNativeSockets against a local echo server, so bytes pass
 * through the Base64 coding and a real socket both ways. Each test puts its own LoopbackModule
 * into `installed`, or removes it, before calling createNativeSockets, because the module is
 * looked up during that call. The echo server is shared by the tests and ends its side after
 * "bye", which is what lets a read-to-the-end finish.
 */
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';

import { decodeBase64Url, encodeBase64Url } from '@/core/crypto/base64url';

import { createNativeSockets, type AppSocketsModule } from './NativeSockets';

// The JavaScript side of modules/app-sockets over real loopback sockets: the module stands in as
// the Java side behaves (numbered connections, URL-safe Base64, null at the end, the number kept
// across startTls). TLS itself is the Java side's and is tested there.

const installed: Record<string, AppSocketsModule> = {};
// The function reads `installed` on each call, not when the mock is set up, so a test can swap or
// delete the module and the next createNativeSockets call sees the change.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => installed[name] ?? null,
}));

class LoopbackModule implements AppSocketsModule {
  readonly closed: number[] = [];
  readonly upgrades: [number, string][] = [];
  private readonly sockets = new Map<
    number,
    { socket: Socket; chunks: Buffer[]; ended: boolean }
  >();
  private next = 0;

  async connect(host: string, port: number): Promise<number> {
    const socket = connect({ host, port });
    await new Promise((resolve, reject) => socket.once('connect', resolve).once('error', reject));
    const entry = { socket, chunks: [] as Buffer[], ended: false };
    socket
      .on('data', (chunk: Buffer) => entry.chunks.push(chunk))
      .on('end', () => (entry.ended = true));
    // The counter is raised before use, so the first connection of a fresh module is number 1, the
    // number the tests expect in `closed` and `upgrades`.
    this.sockets.set(++this.next, entry);
    return this.next;
  }
  async write(id: number, data: string): Promise<void> {
    this.sockets.get(id)!.socket.write(decodeBase64Url(data));
  }
  async read(id: number): Promise<string | null> {
    const entry = this.sockets.get(id);
    if (!entry) return null;
    // Waits only while nothing is queued and the peer is still sending. The listeners added in
    // connect were registered first and so run first: by the time this wait resolves, the chunk is
    // already queued or `ended` is set.
    while (entry.chunks.length === 0 && !entry.ended) {
      await new Promise((resolve) => entry.socket.once('data', resolve).once('end', resolve));
      await Promise.resolve();
    }
    // Queued chunks go out before the end is reported: null comes only once the queue is empty.
    const chunk = entry.chunks.shift();
    return chunk ? encodeBase64Url(new Uint8Array(chunk)) : null;
  }
  /**
   * Only records the call. The socket stays plain under the same number, so the echo server can go
   * on answering the upgraded side.
   */
  async startTls(id: number, host: string): Promise<void> {
    this.upgrades.push([id, host]);
  }
  close(id: number): void {
    // Recorded even for a number already closed, so a repeated close that got through to the
    // module would show up as a second entry.
    this.closed.push(id);
    this.sockets.get(id)?.socket.destroy();
    this.sockets.delete(id);
  }
}

let echo: Server;
let port: number;
beforeAll(async () => {
  // Echoes everything, and ends its side when the client sends "bye".
  echo = createServer((socket) =>
    socket.on('data', (chunk) => {
      socket.write(chunk);
      // Latin-1 turns each byte into one character, so arbitrary binary data before the "bye"
      // cannot disturb the comparison. The echo is written before the end, so the client still
      // receives it.
      if (chunk.toString('latin1').endsWith('bye')) socket.end();
    }),
  );
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
  port = (echo.address() as AddressInfo).port;
});
afterAll(() => new Promise((resolve) => echo.close(resolve)));

async function readAll(connection: { read(): Promise<Uint8Array | undefined> }) {
  const parts: number[] = [];
  // Only undefined stops the loop; an empty chunk is still an object and would not end it.
  for (let chunk = await connection.read(); chunk; chunk = await connection.read()) {
    parts.push(...chunk);
  }
  return Uint8Array.from(parts);
}

it('carries every byte value both ways and ends with undefined', async () => {
  const module = (installed.AppSockets = new LoopbackModule());
  const connection = await createNativeSockets().connect('127.0.0.1', port, { tls: false });
  const bytes = Uint8Array.from([
    ...Array.from({ length: 256 }, (_, i) => i),
    ...Buffer.from('bye'),
  ]);
  await connection.write(bytes);
  expect(await readAll(connection)).toEqual(bytes);
  connection.close();
  // The second close must stop at the connection's own flag, so the module sees number 1 just
  // once.
  connection.close();
  expect(module.closed).toEqual([1]);
});

it('hands the tunnel to the secure side: the earlier side no longer closes or reads it', async () => {
  const module = (installed.AppSockets = new LoopbackModule());
  const tunnel = await createNativeSockets().connect('127.0.0.1', port, { tls: false });
  const secure = await tunnel.startTls('store.example');
  expect(module.upgrades).toEqual([[1, 'store.example']]);
  // After startTls the old side counts as closed: its close returns early and its read gives
  // undefined without asking the module, which would otherwise take bytes meant for the secure
  // side.
  tunnel.close();
  await expect(tunnel.read()).resolves.toBeUndefined();
  expect(module.closed).toEqual([]);
  await secure.write(new TextEncoder().encode('still open, bye'));
  expect(new TextDecoder().decode(await readAll(secure))).toBe('still open, bye');
  secure.close();
  expect(module.closed).toEqual([1]);
});

it('fails every connection in a build without the module', async () => {
  delete installed.AppSockets;
  await expect(createNativeSockets().connect('store.example', 443, { tls: true })).rejects.toThrow(
    'No socket module in this build',
  );
});
