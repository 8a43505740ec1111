/**
 * The part of the standard WebSocket interface the link uses. The browser's, React Native's and the
 * `ws` package's sockets all provide it, so the constructor is injected and tests use real sockets.
 */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export const defaultWebSocketFactory: WebSocketFactory = (url) =>
  new (globalThis as unknown as { WebSocket: new (url: string) => WebSocketLike }).WebSocket(url);
