/*
 * Checks the records exchanged on the service link without opening a socket: how they decode from
 * plain objects, write themselves back as JSON, compare, and print. Malformed input is expected to
 * end in a DecodeError, while a page can decode and still report itself as not valid. Two tests
 * guard the text that may reach a log, where the proxy password must appear masked. The last group
 * covers which service addresses are accepted. No state is shared between the tests.
 */
import { DecodeError } from '@/core/records';
import { checkServiceUrl } from '@/core/config/serviceEndpoint';

import { ApiVersion } from './ApiVersion';
import { ApiError } from './ApiError';
import { MessageType } from './MessageType';
import { OperationCancelled } from './OperationCancelled';
import { PageResponse } from './PageResponse';
import { ProxySettings } from './ProxySettings';
import { WebSocketMessage } from './WebSocketMessage';
import { WsSuccessConnection } from './WsSuccessConnection';
import { WsDoneException } from './exceptions';
import { maskPasswords } from './WebSocketConnection';

describe('envelope', () => {
  it('reads and writes a keep-alive without data', () => {
    const message = WebSocketMessage.fromJson({ type: 'keepAlive' });
    expect(message.type).toBe(MessageType.keepAlive);
    expect(message.data).toBeUndefined();
    expect(WebSocketMessage.of(MessageType.keepAlive).toJson()).toEqual({ type: 'keepAlive' });
  });

  it('fails on an unknown kind and leaves an absent kind absent', () => {
    // The name differs from the accepted 'keepAlive' just by the case of one letter, so matching
    // is exact. A missing type passes because the field is optional.
    expect(() => WebSocketMessage.fromJson({ type: 'keepalive' })).toThrow(DecodeError);
    expect(WebSocketMessage.fromJson({ data: 1 }).type).toBeUndefined();
  });

  it('writes a record held in data through its own JSON form', () => {
    const message = WebSocketMessage.of(MessageType.ixoApi, new ApiVersion({ major: 1, minor: 3 }));
    expect(JSON.stringify(message.toJson())).toBe('{"type":"ixoApi","data":{"major":1,"minor":3}}');
    // The written message holds an ApiVersion and the read one a plain object. Both equals and
    // hashCode first turn the payload into JSON, so the two sides meet as {major: 1, minor: 3}.
    const read = WebSocketMessage.fromJson({ type: 'ixoApi', data: { major: 1, minor: 3 } });
    expect(message.equals(read)).toBe(true);
    expect(message.hashCode()).toBe(read.hashCode());
  });
});

describe('common records', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a full page',
      { itemCount: 1, itemTotal: 1, items: [{}], page: 1, pageCount: 1, pageItemCount: 20 },
      true,
    ],
    [
      'a page without itemTotal',
      { itemCount: 0, items: [], page: 1, pageCount: 0, pageItemCount: 20 },
      true,
    ],
    ['a page without pageItemCount', { itemCount: 0, items: [], page: 1, pageCount: 0 }, false],
    ['a page without items', { itemCount: 0, page: 1, pageCount: 0, pageItemCount: 20 }, false],
  ])('%s is valid: %p', (_name, json, valid) => {
    // Decoding succeeds for the incomplete pages too; the missing field shows up in `valid`, so a
    // caller has to look at that flag.
    expect(PageResponse.fromJson(json, 'Object', (item) => item).valid).toBe(valid);
  });

  it('shows a page with its element type and truncated counts', () => {
    const page = PageResponse.fromJson(
      { itemCount: 1.9, items: [{ a: 1 }], page: 1 },
      'Map',
      (item) => item.a,
    );
    expect(String(page)).toBe(
      'PageResponse<Map>(itemCount: 1, itemTotal: null, items: [1], page: 1, pageCount: null, pageItemCount: null)',
    );
    // Both pages hold itemCount 1, items [1] and page 1, since 1.9 was truncated. The element type
    // name alone makes them unequal.
    expect(
      page.equals(
        PageResponse.fromJson({ itemCount: 1, items: [{ a: 1 }], page: 1 }, 'Other', (i) => i.a),
      ),
    ).toBe(false);
  });

  it('never shows the proxy password', () => {
    const connection = WsSuccessConnection.fromJson({
      keepAlivePeriod: '0:00:30.000000',
      proxy: { host: 'proxy.local', port: 3128, login: 'me', password: 'hunter2' },
    });
    expect(connection.keepAlivePeriod?.inSeconds).toBe(30);
    expect(String(connection.proxy)).toBe(
      'Proxy(host: proxy.local, port: 3128, login: me, password: ***)',
    );
    expect(String(connection)).not.toContain('hunter2');
    // An absent password prints as null, not as ***, so the text still tells whether one was set.
    expect(String(new ProxySettings({ host: 'h' }))).toBe(
      'Proxy(host: h, port: null, login: null, password: null)',
    );
  });

  it('masks the proxy password in a logged frame', () => {
    // JSON writes this password with an escaped quote and escaped backslash, which the pattern
    // must step over to reach the real closing quote. The login value 'password' must survive,
    // because no colon follows it.
    const frame = JSON.stringify({
      type: 'playersWss',
      data: { proxy: { host: 'h', password: 'se"cr\\et', login: 'password' } },
    });
    const masked = maskPasswords(frame);
    expect(masked).not.toContain('se\\"cr');
    expect(masked).toContain('"password":"***"');
    expect(masked).toContain('"login":"password"');
  });

  it('compares versions by value and refuses other kinds', () => {
    const version = new ApiVersion({ major: 1, minor: 3 });
    expect(version.equals(ApiVersion.fromJson({ major: 1, minor: 3 }))).toBe(true);
    expect(version.hashCode()).toBe(1 ^ 3);
    expect(version.toJson()).toEqual({ major: 1, minor: 3 });
    expect(String(version)).toBe('ApiVersion(major: 1, minor: 3)');
    // Unlike WebSocketMessage.equals, which answers false for another kind, this comparison
    // throws.
    expect(() => version.equals('1.3')).toThrow('other must be ApiVersion');
    expect(() => ApiVersion.fromJson({ major: 1 })).toThrow(DecodeError);
  });

  it('gives errors and cancellations their text forms', () => {
    const error = ApiError.fromJson({ code: 26001, message: 'Неверный e-mail или пароль' });
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('Error(code: 26001, message: Неверный e-mail или пароль)');
    expect(String(new WsDoneException())).toBe('WsDoneException');
    expect(String(new OperationCancelled('get', 'status'))).toBe('OperationCancelled: get: status');
    expect(String(new OperationCancelled('playersWss'))).toBe(
      'OperationCancelled: playersWss: null',
    );
  });
});

describe('service address', () => {
  it.each<[string, boolean]>([
    ['wss://players.example.com/ws/players-wss/ixo-remote', true],
    ['ws://127.0.0.1:8765/ws/players-wss/ixo-remote', true],
    ['ws://localhost:8765/ws', true],
    ['ws://[::1]:8765/ws', true],
    ['ws://192.168.1.10:8765/ws', false],
    ['ws://players.example.com/ws', false],
    ['http://127.0.0.1/ws', false],
    ['not an address', false],
  ])('%s accepted: %p', (url, accepted) => {
    if (accepted) expect(checkServiceUrl(url)).toBe(url);
    else expect(() => checkServiceUrl(url)).toThrow();
  });
});
