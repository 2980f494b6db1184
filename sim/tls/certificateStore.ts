/*
 * Keeps one TLS certificate and its key on disk between runs. A kept pair is returned only if it
 * passes the checks against the given time; otherwise a new pair is made and written over it. The
 * caller gets both PEM texts and the path of the certificate file.
 */
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CertificatePair, makeSelfSignedCertificate } from './selfSignedCertificate';

export type StoredCertificate = CertificatePair & { readonly certPath: string };

/**
 * With the default 825 days of validity, a certificate is replaced after about 818.
 */
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

function usable(pair: CertificatePair, now: Date): boolean {
  // Text that does not parse makes the crypto calls throw, which counts as unusable here, so the
  // caller makes a new pair instead of failing.
  try {
    const x509 = new X509Certificate(pair.cert);
    return (
      x509.checkPrivateKey(createPrivateKey(pair.key)) &&
      new Date(x509.validTo).getTime() - now.getTime() > RENEW_BEFORE_MS &&
      x509.checkHost('localhost') !== undefined &&
      x509.checkIP('127.0.0.1') !== undefined
    );
  } catch {
    return false;
  }
}

function writeAtomically(file: string, content: string, mode: number): void {
  // The temporary file lies in the same folder, so the rename replaces the target in one step and
  // a reader does not see half-written content.
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, content, { mode });
  renameSync(temp, file);
}

/**
 * The simulator's certificate kept in `dir` (cert.pem, key.pem); made at first use, and made anew
 * when the kept one is unreadable, does not match its key or is about to expire.
 */
export function loadOrCreateCertificate(dir: string, now = new Date()): StoredCertificate {
  const certPath = path.join(dir, 'cert.pem');
  const keyPath = path.join(dir, 'key.pem');
  if (existsSync(certPath) && existsSync(keyPath)) {
    const kept = { cert: readFileSync(certPath, 'utf8'), key: readFileSync(keyPath, 'utf8') };
    if (usable(kept, now)) return { ...kept, certPath };
  }
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const made = makeSelfSignedCertificate({ now });
  // If the run stops between the two writes, the new key does not match the old certificate, and
  // the next call makes a new pair.
  writeAtomically(keyPath, made.key, 0o600);
  writeAtomically(certPath, made.cert, 0o644);
  return { ...made, certPath };
}
