import { defineRecord, int, optional, text } from '@/core/records';

/** Proxy handed out by the service with the connection; its password is never shown. */
export class ProxySettings extends defineRecord('Proxy', {
  host: optional(text),
  port: optional(int),
  login: optional(text),
  password: optional(text, { show: (value) => (value === undefined ? 'null' : '***') }),
}) {}
