import type { ProxySettings } from '@/api/ws/ProxySettings';
import { concatBytes as concat } from '@/core/bytes';
import type { Logger } from '@/core/log/Logger';
import type { SocketConnection, Sockets } from '@/platform/ports/Sockets';

export interface AppProxyRequest {
  readonly method: string;
  /** An https address. */
  readonly url: string;
}

export interface AppProxyResponse {
  /** The status the server answered with. */
  readonly status: number;
  /** Header names in lower case; a repeated header keeps its last value. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

const encoder = new TextEncoder();
// HTTP heads are bytes read one to one as characters; the phone's TextDecoder knows only UTF-8.
const latin1 = {
  decode(bytes: Uint8Array): string {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x2000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
    }
    return text;
  },
};
const HEAD_END = [13, 10, 13, 10];

/**
 * The index of the first byte of the first empty line (CR LF CR LF) in `bytes`, from `from` on,
 * or -1: where an HTTP head ends.
 */
export function findSeparatorIndex(bytes: Uint8Array, from = 0): number {
  for (let i = Math.max(0, from); i + 3 < bytes.length; i++) {
    if (bytes[i] === 13 && bytes[i + 1] === 10 && bytes[i + 2] === 13 && bytes[i + 3] === 10)
      return i;
  }
  return -1;
}

/**
 * A minimal HTTP/1.1 client over raw sockets that can tunnel through the proxy the service
 * handed out at sign-in, for networks where only that proxy leads outside. One request per
 * connection ("Connection: close"); TLS to the target always, with normal verification.
 */
export class AppProxyClient {
  constructor(
    readonly proxy: ProxySettings | undefined,
    readonly logger: Logger,
    private readonly sockets: Sockets,
    /**
     * How long a connection may stay silent before the request fails: a peer that never answers
     * would otherwise hold the check, and its socket, for the rest of the run.
     */
    private readonly idleTimeoutMs = 30_000,
  ) {}

  /** The Basic proxy authorisation, only when the proxy has both a login and a password. */
  get credentials(): string | undefined {
    const login = this.proxy?.login;
    const password = this.proxy?.password;
    if (login === undefined || password === undefined) return undefined;
    return base64(encoder.encode(`${login}:${password}`));
  }

  async send(request: AppProxyRequest): Promise<AppProxyResponse> {
    const proxy = this.proxy;
    const usable = proxy?.host !== undefined && proxy.port !== undefined;
    this.logger.finer(
      () =>
        `AppProxyClient { proxy: ${proxy === undefined ? 'null' : usable},  ${request.method} ${request.url} }`,
    );
    const target = parseTarget(request.url);
    if (proxy === undefined || !usable) {
      return this.exchange(
        await this.sockets.connect(target.host, target.port, { tls: true }),
        request,
        target,
      );
    }
    return this.exchange(await this.openTunnel(proxy.host!, proxy.port!, target), request, target);
  }

  /** A TLS connection to the target through the proxy's CONNECT tunnel. */
  private async openTunnel(
    proxyHost: string,
    proxyPort: number,
    target: Target,
  ): Promise<SocketConnection> {
    const proxy = await this.sockets.connect(proxyHost, proxyPort, { tls: proxyPort === 443 });
    try {
      const credentials = this.credentials;
      await proxy.write(
        encoder.encode(
          `CONNECT ${target.authority} HTTP/1.1\r\n` +
            `Host: ${target.authority}\r\n` +
            (credentials === undefined ? '' : `Proxy-Authorization: Basic ${credentials}\r\n`) +
            '\r\n',
        ),
      );
      // The answer's head may come in any number of pieces; the tunnel starts after it.
      let answer: Uint8Array = new Uint8Array(0);
      let end = -1;
      while (end < 0) {
        const chunk = await this.read(proxy);
        if (chunk === undefined) break;
        const searchFrom = Math.max(0, answer.length - 3);
        answer = concat([answer, chunk]);
        end = findSeparatorIndex(answer, searchFrom);
      }
      const head = latin1.decode(end < 0 ? answer : answer.subarray(0, end));
      if (end < 0 || statusOf(head) !== 200) throw new Error(`Connect to proxy error: ${head}`);
      return await proxy.startTls(target.host);
    } catch (error) {
      proxy.close();
      throw error;
    }
  }

  private read(connection: SocketConnection): Promise<Uint8Array | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`AppProxyClient: no answer within ${this.idleTimeoutMs} ms`)),
        this.idleTimeoutMs,
      );
    });
    return Promise.race([connection.read(), silence]).finally(() => clearTimeout(timer));
  }

  private async exchange(
    connection: SocketConnection,
    request: AppProxyRequest,
    target: Target,
  ): Promise<AppProxyResponse> {
    try {
      await connection.write(
        encoder.encode(
          `${request.method} ${target.pathAndQuery} HTTP/1.1\r\n` +
            `Host: ${target.authority}\r\n` +
            'Connection: close\r\n' +
            '\r\n',
        ),
      );
      const chunks: Uint8Array[] = [];
      for (let chunk = await this.read(connection); chunk; chunk = await this.read(connection))
        chunks.push(chunk);
      return parseResponse(concat(chunks));
    } finally {
      connection.close();
    }
  }
}

interface Target {
  /** Host name or address, without the brackets of an IPv6 address. */
  readonly host: string;
  readonly port: number;
  /** "host:port" as the request line and the Host header carry it. */
  readonly authority: string;
  readonly pathAndQuery: string;
}

function parseTarget(address: string): Target {
  const url = new URL(address);
  if (url.protocol !== 'https:')
    throw new Error(`AppProxyClient: not an https address: ${address}`);
  const port = url.port === '' ? 443 : Number(url.port);
  return {
    host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port,
    authority: `${url.hostname}:${port}`,
    pathAndQuery: `${url.pathname || '/'}${url.search}`,
  };
}

function statusOf(head: string): number | undefined {
  const match = /^HTTP\/\d(?:\.\d)? (\d{3})(?: |\r|$)/.exec(head);
  return match ? Number(match[1]) : undefined;
}

function parseResponse(bytes: Uint8Array): AppProxyResponse {
  const end = findSeparatorIndex(bytes);
  if (end < 0) throw new Error('AppProxyClient: the answer ended before its head did');
  const [statusLine = '', ...lines] = latin1.decode(bytes.subarray(0, end)).split('\r\n');
  const status = statusOf(statusLine);
  if (status === undefined) throw new Error(`AppProxyClient: not an HTTP answer: ${statusLine}`);
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const rest = bytes.subarray(end + HEAD_END.length);
  const chunked = /(^|,)\s*chunked\s*$/i.test(headers['transfer-encoding'] ?? '');
  return { status, headers, body: chunked ? dechunk(rest) : rest.slice() };
}

/** The body of a chunked answer: HTTP/1.1 servers may send one even to "Connection: close". */
function dechunk(bytes: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [];
  let offset = 0;
  for (;;) {
    const lineEnd = indexOfCrLf(bytes, offset);
    if (lineEnd < 0) throw new Error('AppProxyClient: a chunk of the answer is cut short');
    const size = Number.parseInt(latin1.decode(bytes.subarray(offset, lineEnd)).split(';')[0]!, 16);
    if (!Number.isFinite(size) || size < 0)
      throw new Error('AppProxyClient: a chunk of the answer has no size');
    if (size === 0) return concat(parts);
    const start = lineEnd + 2;
    if (start + size > bytes.length)
      throw new Error('AppProxyClient: a chunk of the answer is cut short');
    parts.push(bytes.subarray(start, start + size));
    offset = start + size + 2;
  }
}

function indexOfCrLf(bytes: Uint8Array, from: number): number {
  for (let i = from; i + 1 < bytes.length; i++)
    if (bytes[i] === 13 && bytes[i + 1] === 10) return i;
  return -1;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63]! : '=';
  }
  return out;
}
