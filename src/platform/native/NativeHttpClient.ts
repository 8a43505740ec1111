import type { HttpClient, HttpRequestOptions, HttpResponse } from '@/platform/ports/HttpClient';

const empty = new Uint8Array(0);

/**
 * HTTP through React Native's `fetch`, which has no CORS and always sees the real status. Its
 * networking layer follows redirects by itself, so a redirected request reports the final answer,
 * marked `redirected`.
 */
export class NativeHttpClient implements HttpClient {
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
    const response = await fetch(url, {
      method,
      headers: options.headers,
      signal: options.signal,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = method === 'HEAD' ? empty : new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      opaque: false,
      headers,
      body,
      redirected: followedRedirect(url, response),
    };
  }
}

/**
 * React Native's `fetch` has no `redirected`; its `url` is the address of the final answer. The
 * comparison is lenient (case, trailing slash), so only a real move to another address counts.
 */
function followedRedirect(requested: string, response: Response): boolean {
  if (response.redirected === true) return true;
  const landed: unknown = response.url;
  if (typeof landed !== 'string' || landed === '') return false;
  return comparable(landed) !== comparable(requested);
}

const comparable = (url: string): string => url.replace(/\/+$/, '').toLowerCase();
