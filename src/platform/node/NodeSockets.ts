/*
 * Opens TCP and TLS client connections and wraps each in one object for reading, writing and
 * moving a plain connection to TLS. The caller gets that object only once the connect or handshake
 * succeeds; a failure before then destroys the socket and rejects. Incoming chunks are queued in
 * ReceivedBytes, from which read() takes them. An upgrade returns a new connection over the same
 * socket, and the old one receives nothing more.
 */
import { isIP, connect as connectTcp, type Socket } from 'node:net';
import { connect as connectTls, type TLSSocket } from 'node:tls';

import type { SocketConnection, Sockets } from '@/platform/ports/Sockets';
import { ReceivedBytes } from '@/platform/shared/ReceivedBytes';

export interface NodeSocketsOptions {
  /**
   * Certificate authorities (PEM) to trust instead of the system's: tests that run their own
   * authority pass it here. Verification itself is never turned off.
   */
  readonly ca?: string | readonly string[];
}

/** TCP and TLS connections on `node:net` and `node:tls`. */
export function createNodeSockets(options: NodeSocketsOptions = {}): Sockets {
  const ca = options.ca === undefined ? undefined : [options.ca].flat();
  const tlsOptions = (host: string) => ({
    host,
    // An address is not a name: a server name (SNI) may only carry a name.
    ...(isIP(host) === 0 ? { servername: host } : {}),
    ...(ca ? { ca } : {}),
    rejectUnauthorized: true,
  });

  const handshake = (socket: TLSSocket): Promise<SocketConnection> =>
    new Promise((resolve, reject) => {
      const fail = (error: Error) => {
        socket.destroy();
        reject(error);
      };
      socket.once('error', fail);
      socket.once('secureConnect', () => {
        // From here errors belong to the connection, whose constructor adds its own listener in
        // this same callback, so no error can fall between the two.
        socket.off('error', fail);
        resolve(new NodeSocketConnection(socket, startTls));
      });
    });

  const startTls = (plain: Socket, host: string) =>
    handshake(connectTls({ ...tlsOptions(host), socket: plain }));

  return {
    connect(host, port, { tls }) {
      if (tls) return handshake(connectTls({ ...tlsOptions(host), port }));
      return new Promise((resolve, reject) => {
        const socket = connectTcp({ host, port });
        const fail = (error: Error) => {
          socket.destroy();
          reject(error);
        };
        socket.once('error', fail);
        socket.once('connect', () => {
          socket.off('error', fail);
          resolve(new NodeSocketConnection(socket, startTls));
        });
      });
    },
  };
}

class NodeSocketConnection implements SocketConnection {
  private readonly incoming = new ReceivedBytes();

  /**
   * Arrow function fields keep one identity, which detach() needs to remove exactly these
   * listeners.
   */
  private readonly onData = (chunk: Buffer) => {
    // A view without a copy; the offset matters because a small Buffer may sit inside a larger
    // shared ArrayBuffer.
    const bytes = new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    this.incoming.push(bytes);
  };
  private readonly onEnd = () => this.incoming.end();
  private readonly onError = (error: Error) => this.incoming.fail(error);

  constructor(
    private readonly socket: Socket,
    private readonly upgrade: (socket: Socket, host: string) => Promise<SocketConnection>,
  ) {
    socket.on('data', this.onData);
    socket.on('end', this.onEnd);
    // A destroyed socket can close without an 'end', so both events finish the queue.
    socket.on('close', this.onEnd);
    socket.on('error', this.onError);
  }

  write(data: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.write(data, (error) => (error ? reject(error) : resolve()));
    });
  }

  read(): Promise<Uint8Array | undefined> {
    return this.incoming.read();
  }

  startTls(host: string): Promise<SocketConnection> {
    // Must come before the upgrade, or the old queue would compete for the handshake's bytes.
    this.detach();
    return this.upgrade(this.socket, host);
  }

  close(): void {
    // Ends the queue at once, since the socket's 'close' event arrives later.
    this.incoming.end();
    this.socket.destroy();
  }

  private detach(): void {
    this.socket.off('data', this.onData);
    this.socket.off('end', this.onEnd);
    this.socket.off('close', this.onEnd);
    this.socket.off('error', this.onError);
  }
}
