/** @jest-environment node */
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { loadOrCreateCertificate } from './certificateStore';
import { makeSelfSignedCertificate } from './selfSignedCertificate';

/**
 * Each test gets a new folder of its own, so a certificate kept by one test is not found by the
 * next.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'sim-tls-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('the made certificate is self-signed for localhost and loopback and serves TLS to a client trusting it', async () => {
  const pair = makeSelfSignedCertificate();
  const x509 = new X509Certificate(pair.cert);
  // Checking the signature with the certificate's own public key is what proves it self-signed.
  expect(x509.verify(x509.publicKey)).toBe(true);
  expect(x509.checkPrivateKey(createPrivateKey(pair.key))).toBe(true);
  // Node prints ::1 written out in full, as eight groups.
  expect(x509.subjectAltName).toBe('DNS:localhost, IP Address:127.0.0.1, IP Address:0:0:0:0:0:0:0:1');

  // The pair's field names, cert and key, are also the option names the TLS server reads.
  const server = https.createServer(pair, (_req, res) => res.end('hello'));
  // Port 0 lets the system pick a free port, which is read back from the server below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    // With no shared agent, every request opens its own connection and checks the certificate
    // against its own ca. A TLS server name may not be an IP address, so one is given for
    // localhost alone.
    const get = (host: string, ca?: string) =>
      new Promise<string>((resolve, reject) => {
        https
          .get(
            { host, port, ca, agent: false, servername: host === 'localhost' ? host : undefined },
            (res) => {
              let text = '';
              res.on('data', (chunk) => (text += chunk));
              res.on('end', () => resolve(text));
            },
          )
          .on('error', reject);
      });
    await expect(get('localhost', pair.cert)).resolves.toBe('hello');
    await expect(get('127.0.0.1', pair.cert)).resolves.toBe('hello');
    // This ca has the same names but another key, so matching names are not enough for trust.
    await expect(get('127.0.0.1', makeSelfSignedCertificate().cert)).rejects.toThrow();
  } finally {
    server.close();
  }
});

test('the store keeps its certificate, and makes a new one when the kept one is broken or running out', () => {
  const first = loadOrCreateCertificate(dir);
  expect(loadOrCreateCertificate(dir).cert).toBe(first.cert);
  expect(readFileSync(first.certPath, 'utf8')).toBe(first.cert);

  // The new key is valid by itself but does not belong to the kept cert.pem.
  writeFileSync(path.join(dir, 'key.pem'), makeSelfSignedCertificate().key);
  const afterMismatch = loadOrCreateCertificate(dir);
  expect(afterMismatch.cert).not.toBe(first.cert);

  // 1,095 days on is past the 825 days a certificate is valid by default.
  const threeYearsOn = new Date(Date.now() + 3 * 365 * 24 * 3600 * 1000);
  expect(loadOrCreateCertificate(dir, threeYearsOn).cert).not.toBe(afterMismatch.cert);
});
