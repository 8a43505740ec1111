// Declared beside the service link, which runs platform-free and consumes it.
export type { WebSocketFactory, WebSocketLike } from '@/api/ws/WebSocketLike';
