import { defineRecord, duration, optional } from '@/core/records';

import { ProxySettings } from './ProxySettings';

/** Payload of `playersWss`: the service accepted the connection. */
export class WsSuccessConnection extends defineRecord('WsSuccessConnection', {
  keepAlivePeriod: optional(duration),
  proxy: optional(ProxySettings.codec()),
}) {}
