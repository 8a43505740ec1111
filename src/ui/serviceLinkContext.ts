import { createContext, useContext } from 'react';

import type { TelvoServiceApi } from '@/api/service/TelvoServiceApi';
import type { WebSocketConnection } from '@/api/ws/WebSocketConnection';

/** Whatever holds the app's one service link and the API over it; both are made when first read. */
export interface ServiceLinkSource {
  readonly webSocketConnection: WebSocketConnection;
  readonly telvoServiceApi: TelvoServiceApi;
}

export const ServiceLinkContext = createContext<ServiceLinkSource | undefined>(undefined);

function useServiceLink(): ServiceLinkSource {
  const source = useContext(ServiceLinkContext);
  if (!source) throw new Error('The app composition is not above this view');
  return source;
}

export function useWebSocketConnection(): WebSocketConnection {
  return useServiceLink().webSocketConnection;
}

export function useTelvoServiceApi(): TelvoServiceApi {
  return useServiceLink().telvoServiceApi;
}
