import TcpSocket from 'react-native-tcp-socket';

import type { SocketConnection, Sockets } from '@/platform/ports/Sockets';
import { ReceivedBytes } from '@/platform/shared/ReceivedBytes';

import { nameMatches } from './certificateName';

type PlainSocket = InstanceType<typeof TcpSocket.Socket>;
type SecureSocket = InstanceType<typeof TcpSocket.TLSSocket>;

const encoder = new TextEncoder();
const HANDSHAKE_WAIT_MS = 10_000;

/**
 * TCP and TLS on react-native-tcp-socket. The library checks the certificate chain against the
 * system's authorities but not the name it was issued for, so the connection is handed out only
 * after the peer certificate's name matched the host asked for.
 */
export function createNativeSockets(): Sockets {
  return {
    async connect(host, port, { tls }) {
      const socket = await new Promise<PlainSocket | SecureSocket>((resolve, reject) => {
        const made = tls
          ? TcpSocket.connectTLS({ host, port }, () => ready())
          : TcpSocket.createConnection({ host, port }, () => ready());
        const fail = (error: Error) => {
          made.destroy();
          reject(error);
        };
        const ready = () => {
          made.off('error', fail);
          resolve(made);
        };
        made.once('error', fail);
      });
      if (tls) await verifyPeer(socket as SecureSocket, host);
      return new NativeSocketConnection(socket);
    },
  };
}

/** Waits for the handshake to end (the peer certificate is known only then) and checks its name. */
async function verifyPeer(socket: SecureSocket, host: string): Promise<void> {
  const deadline = Date.now() + HANDSHAKE_WAIT_MS;
  for (;;) {
    let subject: { CN?: string } | undefined;
    try {
      const certificate = (await socket.getPeerCertificate()) as { subject?: { CN?: string } };
      subject = certificate.subject;
    } catch (error) {
      socket.destroy();
      throw error;
    }
    if (subject) {
      if (subject.CN !== undefined && nameMatches(subject.CN, host)) return;
      socket.destroy();
      throw new Error(`The certificate of ${host} was issued for ${subject.CN ?? 'no name'}`);
    }
    if (Date.now() > deadline) {
      socket.destroy();
      throw new Error(`No TLS handshake with ${host}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

class NativeSocketConnection implements SocketConnection {
  private readonly incoming = new ReceivedBytes();

  private readonly onData = (data: string | Uint8Array) => {
    const bytes = typeof data === 'string' ? encoder.encode(data) : new Uint8Array(data);
    this.incoming.push(bytes);
  };
  private readonly onEnd = () => this.incoming.end();
  private readonly onError = (error: Error) => this.incoming.fail(error);

  constructor(private readonly socket: PlainSocket | SecureSocket) {
    socket.on('data', this.onData);
    socket.on('end', this.onEnd);
    socket.on('close', this.onEnd);
    socket.on('error', this.onError);
  }

  write(data: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.write(data, undefined, (error) => (error ? reject(error) : resolve()));
    });
  }

  read(): Promise<Uint8Array | undefined> {
    return this.incoming.read();
  }

  async startTls(host: string): Promise<SocketConnection> {
    this.socket.off('data', this.onData);
    this.socket.off('end', this.onEnd);
    this.socket.off('close', this.onEnd);
    this.socket.off('error', this.onError);
    const secure = new TcpSocket.TLSSocket(this.socket as PlainSocket);
    // A refused handshake is reported as an error of the secure socket, not by the wait below.
    let refuse!: (error: Error) => void;
    const refused = new Promise<never>((_, reject) => {
      refuse = reject;
    });
    secure.once('error', refuse);
    try {
      await Promise.race([verifyPeer(secure, host), refused]);
    } catch (error) {
      secure.destroy();
      throw error;
    } finally {
      secure.off('error', refuse);
    }
    return new NativeSocketConnection(secure);
  }

  close(): void {
    this.incoming.end();
    this.socket.destroy();
  }
}
