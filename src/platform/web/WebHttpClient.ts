import type { HttpClient, HttpRequestOptions, HttpResponse } from '@/platform/ports/HttpClient';

const empty = new Uint8Array(0);

/**
 * HTTP through the browser's `fetch`. Same-origin requests see the real status, redirects
 * included (not followed). A cross-origin request is sent without CORS so that endpoints which send
 * no CORS headers can still be reached; the browser then follows redirects itself and hands back an
 * opaque answer (status 0, `opaque` true) that proves only that the endpoint answered over the
 * network. Callers decide what such an answer means.
 */
export class WebHttpClient implements HttpClient {
  constructor(private readonly origin: string | undefined = globalThis.location?.origin) {}

  head(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request('HEAD', url, options);
  }

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.request('GET', url, options);
  }

  private async request(
    method: string,
    url: string,
    options: HttpRequestOptions,
  ): Promise<HttpResponse> {
    const sameOrigin =
      this.origin !== undefined && new URL(url, this.origin).origin === this.origin;
    const response = await fetch(url, {
      method,
      headers: options.headers,
      signal: options.signal,
      cache: 'no-store',
      credentials: 'omit',
      // Browsers refuse a no-cors request that does not follow redirects.
      ...(sameOrigin
        ? { mode: 'same-origin' as const, redirect: 'manual' as const }
        : { mode: 'no-cors' as const, redirect: 'follow' as const }),
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body =
      method === 'HEAD' || response.body === null
        ? empty
        : new Uint8Array(await response.arrayBuffer());
    // An "opaqueredirect" answer is a redirect: its status is hidden but it is not a plain answer.
    return {
      status: response.status,
      opaque: response.type === 'opaque',
      headers,
      body,
    };
  }
}
