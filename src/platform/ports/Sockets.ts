/**
 * Raw TCP and TLS connections, for the one client that speaks HTTP/1.1 itself (the store version
 * check, which may have to tunnel through the service's proxy). TLS always verifies the peer's
 * certificate chain and that it was issued for the host asked for.
 */
export interface Sockets {
  /**
   * Connects to `host` and `port`; with `tls`, completes only after a TLS handshake whose
   * certificate is valid for `host`. Rejects on any failure (refused, unreachable, bad certificate).
   */
  connect(
    host: string,
    port: number,
    options: { readonly tls: boolean },
  ): Promise<SocketConnection>;
}

/** One open connection; its bytes come in the order the peer sent them. */
export interface SocketConnection {
  /** Resolves once the bytes are handed to the system. */
  write(data: Uint8Array): Promise<void>;
  /**
   * The next bytes received, however the network split them; `undefined` once the peer has ended
   * the stream. Rejects when the connection failed.
   */
  read(): Promise<Uint8Array | undefined>;
  /**
   * Starts TLS with `host` over this connection (inside a proxy tunnel), with the same
   * verification as `connect`. This connection must not be used afterwards; the returned one
   * carries the protected bytes.
   */
  startTls(host: string): Promise<SocketConnection>;
  /** Ends the connection at once; pending reads give `undefined`. Closing twice is harmless. */
  close(): void;
}
