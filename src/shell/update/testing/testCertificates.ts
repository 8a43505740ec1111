import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface TestCertificate {
  readonly key: string;
  readonly cert: string;
}

export interface TestPki {
  /** The test authority's certificate, the only one the client under test trusts. */
  readonly ca: string;
  /** Issued by the test authority for 127.0.0.1. */
  readonly server: TestCertificate;
  /** Issued by the test authority, but for another name. */
  readonly otherName: TestCertificate;
  /**
   * Issued by the test authority for the name localhost as an alternative name only; its common
   * name is another, as a CDN's certificate often has.
   */
  readonly byName: TestCertificate;
  /** For 127.0.0.1, but signed by itself. */
  readonly selfSigned: TestCertificate;
}

/**
 * Makes a throw-away certificate authority and server certificates in `directory` with the
 * system's openssl, so that no key is ever kept with the sources.
 */
export function makeTestPki(directory: string): TestPki {
  const path = (name: string) => join(directory, name);
  const openssl = (...args: string[]) =>
    execFileSync('openssl', args, { cwd: directory, stdio: ['ignore', 'ignore', 'pipe'] });
  const ec = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'];

  openssl(
    'req',
    '-x509',
    ...ec,
    '-keyout',
    'ca.key',
    '-out',
    'ca.pem',
    '-days',
    '2',
    '-subj',
    '/CN=Update check test CA',
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  );

  const issue = (name: string, subjectAltName: string): TestCertificate => {
    writeFileSync(
      path(`${name}.ext`),
      `subjectAltName=${subjectAltName}\nextendedKeyUsage=serverAuth\n`,
    );
    openssl('req', ...ec, '-keyout', `${name}.key`, '-out', `${name}.csr`, '-subj', `/CN=${name}`);
    openssl(
      'x509',
      '-req',
      '-in',
      `${name}.csr`,
      '-CA',
      'ca.pem',
      '-CAkey',
      'ca.key',
      '-CAcreateserial',
      '-out',
      `${name}.pem`,
      '-days',
      '2',
      '-extfile',
      `${name}.ext`,
    );
    return {
      key: readFileSync(path(`${name}.key`), 'utf8'),
      cert: readFileSync(path(`${name}.pem`), 'utf8'),
    };
  };

  openssl(
    'req',
    '-x509',
    ...ec,
    '-keyout',
    'self.key',
    '-out',
    'self.pem',
    '-days',
    '2',
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
  );

  return {
    ca: readFileSync(path('ca.pem'), 'utf8'),
    server: issue('server', 'IP:127.0.0.1'),
    otherName: issue('other', 'DNS:store.example'),
    byName: issue('store-page', 'DNS:localhost'),
    selfSigned: {
      key: readFileSync(path('self.key'), 'utf8'),
      cert: readFileSync(path('self.pem'), 'utf8'),
    },
  };
}
