/*
 * Runs compiled Java socket code in a child process against local HTTPS servers and checks both
 * ends of each connection. Setup compiles the Java once, starts three servers that differ in their
 * certificates, and starts a proxy. Each test then has the Java process fetch a page, directly or
 * through the proxy, and compares the line it prints with the requests the servers noted in one
 * shared array. That array is emptied before each test, so an entry can only come from the fetch
 * under test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';

import {
  makeTestPki,
  type TestCertificate,
  type TestPki,
} from '@/shell/update/testing/testCertificates';
import {
  startTinyproxy,
  tinyproxyInstalled,
  type RunningTinyproxy,
} from '@/shell/update/testing/tinyproxy';

import { compileJava, javaInstalled, type CompiledJava } from '../testing/java';

// The phone's sockets for the store version check (the Java the Kotlin module calls), on the JDK
// against HTTPS servers of a throw-away authority and Debian's tinyproxy. The fault they pin:
// TLS inside the tunnel went to the peer's address, so no server name reached the store and its
// name was compared with the certificate's common name only; behind a CDN that fails.

const android = join(__dirname, 'android', 'src');
const ready = javaInstalled() && tinyproxyInstalled();
if (!ready) {
  console.warn('Phone socket tests skipped: they need a JDK and tinyproxy (apt-get install).');
}
/**
 * A skipped describe runs no hooks either, so without the tools nothing is compiled and no server
 * starts.
 */
const describeReady = ready ? describe : describe.skip;

describeReady('the phone sockets of the update check', () => {
  let directory: string;
  let pki: TestPki;
  let caPath: string;
  let java: CompiledJava;
  let proxy: RunningTinyproxy;
  const servers: Server[] = [];
  const seen: { port: number; serverName: string | false | null; url: string }[] = [];
  // The zeros last only until beforeAll stores the real ports; fetchPage looks them up when
  // called, so call it from inside a test.
  const ports: Record<'byName' | 'otherName' | 'server', number> = {
    byName: 0,
    otherName: 0,
    server: 0,
  };

  // Listening on port 0 lets the system pick a free port, which is returned. The handler runs only
  // once TLS is set up and a request has arrived, so a refused handshake adds nothing to `seen`.
  // The declared length must match the body: "store page" is 10 bytes.
  async function serve(certificate: TestCertificate): Promise<number> {
    const server = createServer({ ...certificate }, (request, response) => {
      seen.push({
        port: (server.address() as AddressInfo).port,
        serverName: (request.socket as TLSSocket).servername,
        url: request.url ?? '',
      });
      // A length, so that the body arrives as it is and not in chunks.
      response.writeHead(200, { 'content-length': 10 }).end('store page');
    });
    servers.push(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return (server.address() as AddressInfo).port;
  }

  beforeAll(async () => {
    directory = mkdtempSync(join(tmpdir(), 'phone-sockets-'));
    pki = makeTestPki(directory);
    caPath = join(directory, 'authority.pem');
    writeFileSync(caPath, pki.ca);
    java = compileJava(join(android, 'main', 'java'), join(android, 'test', 'java'));
    ports.byName = await serve(pki.byName);
    ports.otherName = await serve(pki.otherName);
    ports.server = await serve(pki.server);
    proxy = await startTinyproxy(directory);
  });

  afterAll(async () => {
    // The optional calls let cleanup go on when beforeAll failed before the proxy or the Java was
    // ready.
    await proxy?.stop();
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
    java?.remove();
    rmSync(directory, { recursive: true, force: true });
  });

  beforeEach(() => {
    // Emptied in place because the server handlers push to this same array.
    seen.length = 0;
  });

  // The host and the server are chosen separately: 'localhost' with 'otherName' reaches a server
  // whose certificate does not fit the name. The proxy port is a fifth argument, present only for
  // a tunnel. `run` rejects on a non-zero exit code, so a REFUSED line is also the output of a
  // process that ended with 0.
  const fetchPage = (host: string, server: keyof typeof ports, via: 'direct' | 'tunnel') =>
    java.run('com.vornhaus.remotecontrolv2.sockets.StorePageFetch', [
      caPath,
      host,
      String(ports[server]),
      '/store/apps/details?id=app',
      ...(via === 'tunnel' ? [String(proxy.port)] : []),
    ]);

  it.each(['direct', 'tunnel'] as const)(
    '%s: sends the store name as SNI and accepts it in the alternative names',
    async (via) => {
      expect(await fetchPage('localhost', 'byName', via)).toBe('OK HTTP/1.1 200 OK store page');
      expect(seen).toEqual([
        { port: ports.byName, serverName: 'localhost', url: '/store/apps/details?id=app' },
      ]);
    },
  );

  it.each(['direct', 'tunnel'] as const)(
    '%s: refuses a certificate issued for another name',
    async (via) => {
      expect(await fetchPage('localhost', 'otherName', via)).toMatch(
        /^REFUSED javax\.net\.ssl\.SSLHandshakeException: .*No subject alternative DNS name matching localhost/,
      );
      // An empty list shows that the client broke off before sending its request, not after
      // reading the reply.
      expect(seen).toEqual([]);
    },
  );

  it('takes an address for what it is: no SNI, checked against the address names', async () => {
    expect(await fetchPage('127.0.0.1', 'server', 'tunnel')).toBe('OK HTTP/1.1 200 OK store page');
    // Node reports `false` as the server name when the client sent none.
    expect(seen).toEqual([
      { port: ports.server, serverName: false, url: '/store/apps/details?id=app' },
    ]);
  });
});
