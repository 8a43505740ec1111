/*
 * Sends one HEAD or GET request and resolves with the whole body once it has been collected in
 * memory. Any status resolves, including redirects and errors such as 404; only a failed or
 * aborted exchange rejects. Once the request is under way, both its end and its failure remove the
 * abort listener, so a long-lived signal does not gather listeners.
 */
import http from 'node:http';
import https from 'node:https';

import type { HttpClient, HttpRequestOptions, HttpResponse } from '@/platform/ports/HttpClient';

/** HTTP(S) on Node with the platform's certificate checks; redirects are returned, not followed. */
export class NodeHttpClient implements HttpClient {
  head(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request('HEAD', url, options);
  }

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request('GET', url, options);
  }

  private request(method: string, url: string, options: HttpRequestOptions): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const { signal } = options;
      // A signal that is already aborted fires no further event, so the listener below would never
      // run.
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      // A malformed URL throws here, inside the promise's executor, and so reaches the caller as a
      // rejection.
      const target = new URL(url);
      const transport = target.protocol === 'https:' ? https : http;
      const request = transport.request(target, { method, headers: options.headers });
      const onAbort = (): void => {
        // Destroying the request raises an error event, and the handlers below do the rejecting.
        // They pass on the signal's own reason, even one that is not an Error.
        request.destroy(signal?.reason instanceof Error ? signal.reason : new Error('aborted'));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const done = (): void => signal?.removeEventListener('abort', onAbort);
      request.on('error', (error) => {
        done();
        reject(signal?.aborted ? signal.reason : error);
      });
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', (error) => {
          done();
          reject(signal?.aborted ? signal.reason : error);
        });
        response.on('end', () => {
          done();
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers)) {
            // Node gives repeated set-cookie headers as an array: "a=1" and "b=2" become "a=1,
            // b=2".
            if (value !== undefined)
              headers[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({
            status: response.statusCode ?? 0,
            opaque: false,
            headers,
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
      });
      request.end();
    });
  }
}
