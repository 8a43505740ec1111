import WebSocket from 'ws';

import type { WebSocketFactory, WebSocketLike } from '@/platform/ports/WebSocketLike';

/**
 * The link's socket on Node (tests, simulator tools, benchmarks). It listens through the `ws`
 * package's own events rather than its browser-style `on…` properties, which build an event object
 * per frame and roughly double the cost of a small round trip.
 */
export const nodeWebSocketFactory: WebSocketFactory = (url) => {
  const socket = new WebSocket(url);
  const adapter: WebSocketLike = {
    get readyState() {
      return socket.readyState;
    },
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send: (data) => socket.send(data),
    close: (code, reason) => socket.close(code, reason),
  };
  socket.on('open', () => adapter.onopen?.(undefined));
  socket.on('message', (data, isBinary) =>
    adapter.onmessage?.({ data: isBinary ? data : String(data) }),
  );
  socket.on('error', (error) => adapter.onerror?.(error));
  socket.on('close', (code, reason) => adapter.onclose?.({ code, reason: String(reason) }));
  return adapter;
};
