export interface HttpRequestOptions {
  /** Ends the request; the promise then rejects with the signal's reason. */
  readonly signal?: AbortSignal;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  /** The HTTP status; 0 when the platform does not reveal it (see `opaque`). */
  readonly status: number;
  /**
   * True when an answer arrived but the platform hides its status and headers: a browser does so
   * for a cross-origin answer without CORS headers.
   */
  readonly opaque: boolean;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Empty for HEAD. */
  readonly body: Uint8Array;
  /**
   * True when the platform followed a redirect by itself, so `status` is the final answer's, not
   * the asked address's.
   */
  readonly redirected?: boolean;
}

/**
 * Plain HTTP(S) requests. Redirects are answers like any other: a 301 is returned as a 301 where
 * the platform allows it; where it follows them itself, the answer says so (`redirected`). A
 * failed connection, TLS or DNS failure rejects.
 */
export interface HttpClient {
  head(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}
