/*
 * Sends requests with AppProxyClient to local servers, first directly and then through proxies,
 * and compares the response or failure with what the servers and the log recorded. The outer hooks
 * create the certificates, then the sockets that trust their authority, then three HTTPS servers
 * whose ports the tests use. Requests and log records gather in shared arrays that are emptied
 * before each test, so an empty `received` proves that no request got as far as a server. The last
 * groups use a hand-written proxy, fake sockets and plain values for cases that need exact
 * control.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpsServer, type Server } from 'node:https';
import {
  connect,
  createServer as createTcpServer,
  type AddressInfo,
  type Server as TcpServer,
  type Socket,
} from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ProxySettings } from '@/api/ws/ProxySettings';
import { Level } from '@/core/log/Level';
import { Logger, type LogRecord } from '@/core/log/Logger';
import { createNodeSockets } from '@/platform/node/NodeSockets';
import type { Sockets } from '@/platform/ports/Sockets';

import { AppProxyClient, findSeparatorIndex } from './AppProxyClient';
import { makeTestPki, type TestCertificate, type TestPki } from './testing/testCertificates';
import { startTinyproxy, tinyproxyInstalled, type RunningTinyproxy } from './testing/tinyproxy';

// Real parts on loopback: HTTPS servers with certificates of a throw-away authority that only
// these tests trust, Debian's tinyproxy for the CONNECT tunnel, and the Node sockets.

const PASSWORD = 'pr0xy-Secret';
/**
 * The empty lines inside the body would cut it short if the client split at any but the first one.
 * The 200,000 characters exceed the 16 KB a TLS record can hold, so the body has to be joined from
 * several records.
 */
const STORE_BODY = `<html>first part\r\n\r\nafter an empty line\r\n\r\n${'x'.repeat(200_000)}</html>`;

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const logger = Logger.named('App');

let directory: string;
let pki: TestPki;
let sockets: Sockets;
let logs: LogRecord[];
const received: { url: string; headers: Record<string, unknown> }[] = [];
const servers: Server[] = [];
let trusted: number;
let otherName: number;
let selfSigned: number;

async function serve(certificate: TestCertificate): Promise<number> {
  const server = createHttpsServer({ ...certificate }, (request, response) => {
    received.push({ url: request.url ?? '', headers: { ...request.headers } });
    if (request.url?.startsWith('/store/apps/details')) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(STORE_BODY);
    } else if (request.url === '/chunked') {
      // With no content-length set, Node sends this answer chunked, and the delayed end puts the
      // second piece into a chunk of its own.
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.write('first piece, ');
      setTimeout(() => response.end('second piece\r\n\r\nand the end'), 10);
    } else {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not here');
    }
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), 'update-check-'));
  pki = makeTestPki(directory);
  // The authority is handed to these sockets alone, so it must exist first; the certificates are
  // still verified against it in the usual way.
  sockets = createNodeSockets({ ca: pki.ca });
  trusted = await serve(pki.server);
  otherName = await serve(pki.otherName);
  selfSigned = await serve(pki.selfSigned);
});

afterAll(async () => {
  // close() calls back only after the open connections have ended, so a connection the client left
  // open would hold up this hook.
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  rmSync(directory, { recursive: true, force: true });
});

let subscription: { unsubscribe(): void };
beforeEach(() => {
  logs = [];
  // Emptied in place, because the request handlers keep pushing to this same array.
  received.length = 0;
  // The client logs its request line at the finer level, so the level is opened fully here and
  // cleared again after each test.
  logger.level = Level.ALL;
  subscription = Logger.root.onRecord.subscribe((record) => logs.push(record));
});

afterEach(() => {
  subscription.unsubscribe();
  logger.level = undefined;
});

const storeUrl = (port: number) => `https://127.0.0.1:${port}/store/apps/details?id=app&hl=ru`;
const get = (client: AppProxyClient, url: string) => client.send({ method: 'GET', url });
const finerLines = () =>
  logs.filter((r) => r.level === Level.FINER && r.message.startsWith('AppProxyClient'));

describe('direct', () => {
  it('returns the whole body after the head, an empty line inside it included', async () => {
    const client = new AppProxyClient(undefined, logger, sockets);
    const response = await get(client, storeUrl(trusted));
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decode(response.body)).toBe(STORE_BODY);
    // The exact match also proves that no further headers are sent, that the query arrives whole
    // and that Host carries the port.
    expect(received).toEqual([
      {
        url: '/store/apps/details?id=app&hl=ru',
        headers: { host: `127.0.0.1:${trusted}`, connection: 'close' },
      },
    ]);
    expect(finerLines().map((r) => r.message)).toEqual([
      `AppProxyClient { proxy: null,  GET ${storeUrl(trusted)} }`,
    ]);
  });

  it('returns the status the server answered with', async () => {
    const response = await get(
      new AppProxyClient(undefined, logger, sockets),
      `https://127.0.0.1:${trusted}/gone`,
    );
    expect([response.status, decode(response.body)]).toEqual([404, 'Not here']);
  });

  it('reads a chunked body as its content', async () => {
    const response = await get(
      new AppProxyClient(undefined, logger, sockets),
      `https://127.0.0.1:${trusted}/chunked`,
    );
    // The header stays in the response although the body is already unpacked. The pieces are 13
    // and 27 bytes long, so their size lines read d and 1b; the empty line inside the second is
    // content, because the size decides where a chunk ends.
    expect(response.headers['transfer-encoding']).toBe('chunked');
    expect(decode(response.body)).toBe('first piece, second piece\r\n\r\nand the end');
  });

  // The ports are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has assigned them.
  it.each([
    ['issued for another name', () => otherName, /altnames|ERR_TLS_CERT_ALTNAME_INVALID/i],
    ['signed by itself', () => selfSigned, /self[- ]signed/i],
  ])('refuses a certificate %s', async (_kind, port, reason) => {
    const failure = await get(
      new AppProxyClient(undefined, logger, sockets),
      storeUrl(port()),
    ).catch((e: unknown) => e);
    // The reason may stand in the message or in the code, so both are joined before matching.
    expect(
      String((failure as Error).message) + String((failure as { code?: string }).code),
    ).toMatch(reason);
    // The handshake fails before the client writes its request, so the server's handler never
    // runs.
    expect(received).toEqual([]);
  });

  it('gives up a server that never answers, and closes the connection', async () => {
    // resume() reads and drops what arrives; without a reader the socket would not notice the
    // client's end and its close event might not come. The empty error handler keeps a reset
    // connection from ending the test run.
    const silent = createTcpServer((socket) => socket.on('error', () => undefined).resume());
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    // Listening starts before the request is sent, so the close cannot be missed.
    const closed = new Promise((resolve) => silent.on('connection', (s) => s.on('close', resolve)));
    try {
      const proxy = new ProxySettings({ host: '127.0.0.1', port });
      // The silent server plays the proxy, so the 200 ms run out while the client waits for the
      // CONNECT answer, and the target is never contacted.
      const failure = await new AppProxyClient(proxy, logger, sockets, 200)
        .send({ method: 'GET', url: storeUrl(trusted) })
        .catch((e: unknown) => e);
      expect((failure as Error).message).toBe('AppProxyClient: no answer within 200 ms');
      // Settles only if the client closed its socket after the timeout; otherwise the test itself
      // times out here.
      await closed;
    } finally {
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('goes direct when the proxy lacks a port, and says so', async () => {
    const proxy = new ProxySettings({ host: '127.0.0.1' });
    const response = await get(new AppProxyClient(proxy, logger, sockets), storeUrl(trusted));
    expect(response.status).toBe(200);
    // `false` marks a proxy that is set but lacks a host or port, whereas `null` in the direct
    // test means no proxy at all.
    expect(finerLines()[0]!.message).toBe(
      `AppProxyClient { proxy: false,  GET ${storeUrl(trusted)} }`,
    );
  });
});

const haveTinyproxy = tinyproxyInstalled();
if (!haveTinyproxy && !process.env.CI) {
  console.warn(
    'AppProxyClient tunnel tests skipped: tinyproxy is not installed (apt-get install tinyproxy).',
  );
}
// On CI a missing tinyproxy is a broken set-up, not a reason to skip.
const describeTunnel = haveTinyproxy || process.env.CI ? describe : describe.skip;

describeTunnel('through tinyproxy', () => {
  let open: RunningTinyproxy;
  let authenticated: RunningTinyproxy;
  let refusing: RunningTinyproxy;

  beforeAll(async () => {
    // The outer beforeAll has run by now, so `directory` exists for all three.
    [open, authenticated, refusing] = await Promise.all([
      startTinyproxy(directory),
      startTinyproxy(directory, { basicAuth: { login: 'shop', password: PASSWORD } }),
      // Tunnels only to a port nothing here listens on.
      startTinyproxy(directory, { connectPorts: [443] }),
    ]);
  });
  afterAll(() => Promise.all([open, authenticated, refusing].map((p) => p?.stop())));

  const via = (proxy: Pick<RunningTinyproxy, 'port'>, login?: string, password?: string) =>
    new AppProxyClient(
      new ProxySettings({ host: '127.0.0.1', port: proxy.port, login, password }),
      logger,
      sockets,
    );

  it('fetches the page through the tunnel', async () => {
    const response = await get(via(open), storeUrl(trusted));
    expect(response.status).toBe(200);
    expect(decode(response.body)).toBe(STORE_BODY);
    expect(finerLines().map((r) => r.message)).toEqual([
      `AppProxyClient { proxy: true,  GET ${storeUrl(trusted)} }`,
    ]);
  });

  it('authorises with the login and password, and never logs the password', async () => {
    const client = via(authenticated, 'shop', PASSWORD);
    const response = await get(client, storeUrl(trusted));
    expect(response.status).toBe(200);
    expect(client.credentials).toBe(Buffer.from(`shop:${PASSWORD}`).toString('base64'));
    // Errors are joined in as well, since a secret could reach the log through one of them and not
    // through the message.
    const logged = logs.map((r) => `${r.message} ${String(r.error ?? '')}`).join('\n');
    expect(logged).not.toContain(PASSWORD);
    // Base64 is readable by anyone who decodes it, so the encoded pair must stay out of the log
    // just as the password must.
    expect(logged).not.toContain(client.credentials!);
    expect(String(client.proxy)).not.toContain(PASSWORD);
  });

  // Without a password `credentials` is undefined and the header is left out, which tinyproxy
  // answers with 407; a wrong pair is sent and gets 401. The clients are made by functions because
  // the proxies start only in beforeAll.
  it.each([
    ['a login without a password sends no authorisation', () => via(authenticated, 'shop'), 407],
    ['a wrong password', () => via(authenticated, 'shop', 'wrong'), 401],
    ['a port the proxy does not tunnel to', () => via(refusing), 403],
  ])('fails with the proxy refusal: %s', async (_case, client, status) => {
    const failure = (await get(client(), storeUrl(trusted)).catch((e: unknown) => e)) as Error;
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toMatch(
      new RegExp(`^Connect to proxy error: HTTP/1\\.[01] ${status} `),
    );
    expect(received).toEqual([]);
  });

  it('verifies the certificate inside the tunnel', async () => {
    const failure = await get(via(open), storeUrl(otherName)).catch((e: unknown) => e);
    // The proxy has accepted the tunnel by this point; the failure comes from startTls, which
    // checks the certificate against the target's host.
    expect((failure as { code?: string }).code).toBe('ERR_TLS_CERT_ALTNAME_INVALID');
    expect(received).toEqual([]);
  });

  it('fails when the proxy cannot be reached', async () => {
    // A port just given back by the system: nothing listens there. Starting and stopping a proxy
    // for it took seconds on a busy machine, past the test's time.
    const closedPort = await new Promise<number>((resolve) => {
      const server = createTcpServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        // The port is handed on only after the server has fully closed, so the connection that
        // follows is refused.
        server.close(() => resolve(port));
      });
    });
    const failure = await get(via({ port: closedPort }), storeUrl(trusted)).catch(
      (e: unknown) => e,
    );
    expect((failure as { code?: string }).code).toBe('ECONNREFUSED');
  });
});

describe('a proxy that answers the tunnel request in pieces', () => {
  let proxy: TcpServer;
  let port: number;
  const open = new Set<Socket>();
  const answer = 'HTTP/1.1 200 Connection established\r\nProxy-Agent: test\r\n\r\n';

  beforeAll(async () => {
    // Answers one byte at a time, then joins the client to the target.
    proxy = createTcpServer((client) => {
      // Kept so that afterAll can destroy whatever is still open; proxy.close() would otherwise
      // wait for it.
      open.add(client);
      client.once('close', () => open.delete(client));
      let head = '';
      client.on('data', function onHead(chunk) {
        head += chunk.toString('latin1');
        // The request may also arrive in pieces, so nothing is parsed before its empty line is
        // there.
        if (!head.includes('\r\n\r\n')) return;
        // What follows the head belongs to the tunnel and must not be read as part of a CONNECT
        // request.
        client.off('data', onHead);
        const [, host, target] = /^CONNECT ([^:]+):(\d+) /.exec(head)!;
        const upstream = connect({ host: host!, port: Number(target) }, async () => {
          for (const byte of answer) {
            // The four bytes of the separator can thus land in four reads, which is why the client
            // steps back three bytes before each search. This answer is 58 bytes long: when the
            // last one arrives, 57 are held, the search starts at 54 and finds the separator right
            // there.
            client.write(byte);
            await new Promise((resolve) => setTimeout(resolve, 1));
          }
          // Joins both directions: the client's bytes go to the target and the target's bytes come
          // back.
          client.pipe(upstream).pipe(client);
        });
        // A failure on either side destroys the other, so neither is left waiting on a dead
        // partner.
        upstream.on('error', () => client.destroy());
        client.on('error', () => upstream.destroy());
      });
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    port = (proxy.address() as AddressInfo).port;
  });
  afterAll(async () => {
    for (const socket of open) socket.destroy();
    await new Promise((resolve) => proxy.close(resolve));
  });

  it('reads the whole head before starting TLS', async () => {
    const client = new AppProxyClient(
      new ProxySettings({ host: '127.0.0.1', port }),
      logger,
      sockets,
    );
    const response = await get(client, storeUrl(trusted));
    // Bytes of the proxy's head left unread would be taken for the start of the TLS handshake, so
    // a full page shows that the head was consumed to its end.
    expect([response.status, decode(response.body)]).toEqual([200, STORE_BODY]);
  });
});

describe('the way to the proxy', () => {
  /** Records how it was asked to connect, then fails, as the test needs no more. */
  const recording = () => {
    const calls: { host: string; port: number; tls: boolean }[] = [];
    const fake: Sockets = {
      connect: async (host, port, { tls }) => {
        calls.push({ host, port, tls });
        // Failing here ends send() before anything is written, so the recorded arguments are the
        // whole outcome.
        throw new Error('not connected');
      },
    };
    return { calls, fake };
  };

  it.each([
    [443, true],
    [3128, false],
  ])('on port %i is TLS: %p', async (proxyPort, tls) => {
    const { calls, fake } = recording();
    const proxy = new ProxySettings({ host: 'proxy.example', port: proxyPort });
    await expect(
      new AppProxyClient(proxy, logger, fake).send({
        method: 'GET',
        url: 'https://store.example/x',
      }),
    ).rejects.toThrow('not connected');
    // One entry means that the client does not turn to the target directly after the proxy
    // connection fails.
    expect(calls).toEqual([{ host: 'proxy.example', port: proxyPort, tls }]);
  });

  it('refuses an address that is not https', async () => {
    const { calls, fake } = recording();
    await expect(
      new AppProxyClient(undefined, logger, fake).send({
        method: 'GET',
        url: 'http://store.example/',
      }),
    ).rejects.toThrow('AppProxyClient: not an https address: http://store.example/');
    // The address is parsed before any socket is opened, so a refused one causes no connection.
    expect(calls).toEqual([]);
  });
});

describe('credentials and the end of a head', () => {
  // A colon in the password stays as it is, since only the first one separates the pair. The
  // Cyrillic row fixes UTF-8 as the encoding: ten letters of two bytes and the colon make 21
  // bytes, hence 28 characters without padding, while the 8 bytes of the first row end in one "=".
  it.each([
    [{ login: 'shop', password: 'p:w' }, Buffer.from('shop:p:w').toString('base64')],
    [{ login: 'Кафе', password: 'пароль' }, Buffer.from('Кафе:пароль').toString('base64')],
    [{ login: 'shop' }, undefined],
    [{ password: 'pw' }, undefined],
    [{}, undefined],
  ])('%o gives %p', (fields, expected) => {
    const proxy = new ProxySettings({ host: 'h', port: 1, ...fields });
    expect(new AppProxyClient(proxy, logger, createNodeSockets()).credentials).toBe(expected);
  });

  // The index is that of the first CR: "HTTP/1.1 200 OK" has 15 characters, so its separator
  // starts at 15. Three of the four bytes are not enough and give -1, and of two separators the
  // first one counts.
  it.each([
    ['HTTP/1.1 200 OK\r\n\r\nbody', 15],
    ['\r\n\r\n', 0],
    ['HTTP/1.1 200 OK\r\n\r', -1],
    ['a\r\n\r\nb\r\n\r\n', 1],
  ])('the separator of %j is at %i', (text, index) => {
    expect(findSeparatorIndex(new TextEncoder().encode(text))).toBe(index);
  });
});
