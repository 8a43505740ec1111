import { requireOptionalNativeModule } from 'expo';

import { decodeBase64Url, encodeBase64Url } from '@/core/crypto/base64url';
import type { SocketConnection, Sockets } from '@/platform/ports/Sockets';

/** The Kotlin module in modules/app-sockets; bytes travel as URL-safe Base64. */
export interface AppSocketsModule {
  connect(host: string, port: number, tls: boolean): Promise<number>;
  write(id: number, data: string): Promise<void>;
  /** `null` once the peer ended the stream or the connection was closed. */
  read(id: number): Promise<string | null>;
  startTls(id: number, host: string): Promise<void>;
  close(id: number): void;
}

/**
 * TCP and TLS through the app's own native module, whose TLS sends the host's name (SNI) and
 * checks the certificate for it as a browser does, also inside a proxy tunnel. A build without
 * the module has no update check: every connection fails.
 */
export function createNativeSockets(moduleName = 'AppSockets'): Sockets {
  const module = requireOptionalNativeModule<AppSocketsModule>(moduleName) ?? undefined;
  return {
    async connect(host, port, { tls }) {
      if (!module) throw new Error('No socket module in this build');
      return new NativeSocketConnection(module, await module.connect(host, port, tls));
    },
  };
}

class NativeSocketConnection implements SocketConnection {
  private closed = false;

  constructor(
    private readonly module: AppSocketsModule,
    private readonly id: number,
  ) {}

  write(data: Uint8Array): Promise<void> {
    return this.module.write(this.id, encodeBase64Url(data));
  }

  async read(): Promise<Uint8Array | undefined> {
    if (this.closed) return undefined;
    const data = await this.module.read(this.id);
    return data === null || this.closed ? undefined : decodeBase64Url(data);
  }

  async startTls(host: string): Promise<SocketConnection> {
    await this.module.startTls(this.id, host);
    // The number stays the connection's; only the returned side may use it from now on.
    this.closed = true;
    return new NativeSocketConnection(this.module, this.id);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.module.close(this.id);
  }
}
