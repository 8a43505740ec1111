import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpClient, HttpRequestOptions, HttpResponse } from '@/platform/ports/HttpClient';

/**
 * How a local probe endpoint answers: with a status, not at all, or ('moved') with a redirect to
 * another address of its own that answers 200.
 */
export type ProbeBehaviour = 200 | 301 | 404 | 'silent' | 'moved';

export interface ProbeServer {
  readonly url: string;
  /** Requests received, in order, as "METHOD path". */
  readonly requests: string[];
  /** Requests whose connection is still open without an answer. */
  readonly pending: number;
  close(): Promise<void>;
}

/** A loopback HTTP server standing in for one public probe endpoint. */
export async function startProbeServer(behaviour: ProbeBehaviour): Promise<ProbeServer> {
  const requests: string[] = [];
  let pending = 0;
  const server = http.createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    if (behaviour === 'silent') {
      pending += 1;
      request.socket.once('close', () => (pending -= 1));
      return;
    }
    if (behaviour === 'moved' && request.url === '/landed') {
      response.writeHead(200);
      response.end();
      return;
    }
    if (behaviour === 301) response.setHeader('Location', 'http://127.0.0.1:9/elsewhere');
    if (behaviour === 'moved') response.setHeader('Location', '/landed');
    response.writeHead(behaviour === 'moved' ? 302 : behaviour);
    response.end(request.method === 'HEAD' ? undefined : 'body');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/probe`,
    requests,
    get pending() {
      return pending;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Counts the requests that have settled, so a test knows when only the silent ones remain. */
export class SettleCountingHttpClient implements HttpClient {
  settled = 0;

  constructor(private readonly inner: HttpClient) {}

  head(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.count(this.inner.head(url, options));
  }

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.count(this.inner.get(url, options));
  }

  private count(promise: Promise<HttpResponse>): Promise<HttpResponse> {
    return promise.finally(() => {
      this.settled += 1;
    });
  }
}
