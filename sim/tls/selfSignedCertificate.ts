/*
 * Builds an X.509 certificate by hand from DER pieces and returns it as PEM together with its new
 * private key. The fields are encoded first and joined into the part to be signed; the signature
 * over exactly those bytes is then added around them. Nothing is kept between calls, so each call
 * gives a new key and serial number.
 */
import { createHash, generateKeyPairSync, randomBytes, sign } from 'node:crypto';
import { isIPv4 } from 'node:net';

import * as der from './der';

export type CertificatePair = { readonly cert: string; readonly key: string };

export type CertificateOptions = {
  readonly commonName?: string;
  /**
   * Written as ASCII, so an international name has to be given in its punycode form.
   */
  readonly dnsNames?: readonly string[];
  readonly ipAddresses?: readonly string[];
  readonly validDays?: number;
  /**
   * The moment the validity is counted from; a caller can pass its own to get a certificate for
   * another time.
   */
  readonly now?: Date;
};

const OID = {
  commonName: '2.5.4.3',
  ecdsaWithSha256: '1.2.840.10045.4.3.2',
  subjectKeyIdentifier: '2.5.29.14',
  keyUsage: '2.5.29.15',
  subjectAltName: '2.5.29.17',
  basicConstraints: '2.5.29.19',
  extKeyUsage: '2.5.29.37',
  serverAuth: '1.3.6.1.5.5.7.3.1',
} as const;

/**
 * A certificate holds an address as raw bytes, four for IPv4 and sixteen for IPv6. For ::1 the
 * head is empty and the tail has one group, so seven zero groups are put before it and the result
 * is fifteen zero bytes and 01.
 */
function ipBytes(address: string): Buffer {
  if (isIPv4(address)) return Buffer.from(address.split('.').map(Number));
  // Expand "::" so that the address has its eight 16-bit groups.
  const [head, tail = ''] = address.split('::');
  const headGroups = head ? head.split(':') : [];
  const tailGroups = address.includes('::') ? (tail ? tail.split(':') : []) : [];
  const groups = address.includes('::')
    ? [...headGroups, ...Array(8 - headGroups.length - tailGroups.length).fill('0'), ...tailGroups]
    : headGroups;
  const bytes = Buffer.alloc(16);
  groups.forEach((group, i) => bytes.writeUInt16BE(parseInt(group, 16), i * 2));
  return bytes;
}

/**
 * A non-critical extension leaves the flag out, because DER does not encode a value equal to its
 * default, here false.
 */
const extension = (oid: string, critical: boolean, value: Buffer): Buffer =>
  der.sequence(der.objectIdentifier(oid), ...(critical ? [der.boolean(true)] : []), der.octetString(value));

/**
 * A self-signed certificate for a local server, made with node:crypto alone (an EC P-256 key,
 * signed with ECDSA over SHA-256), so that no openssl program is needed.
 */
export function makeSelfSignedCertificate(options: CertificateOptions = {}): CertificatePair {
  const {
    commonName = 'Driver platform simulator',
    dnsNames = ['localhost'],
    ipAddresses = ['127.0.0.1', '::1'],
    validDays = 825,
    now = new Date(),
  } = options;
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  // The exported key is already DER and goes into the certificate as it is. Its last 65 bytes are
  // the uncompressed point: one marker byte and two coordinates of 32 bytes.
  const spki = publicKey.export({ type: 'spki', format: 'der' });
  // The key bits are the tail of the SPKI after its fixed 26-byte P-256 header.
  const keyId = createHash('sha1')
    .update(spki.subarray(spki.length - 65))
    .digest();

  // Used for both issuer and subject, which have to be equal in a self-signed certificate.
  const name = der.sequence(
    der.set(der.sequence(der.objectIdentifier(OID.commonName), der.utf8String(commonName))),
  );
  // Stands both inside the signed part and beside the signature, and X.509 requires the two to be
  // the same.
  const algorithm = der.sequence(der.objectIdentifier(OID.ecdsaWithSha256));
  const serial = randomBytes(16);
  // Clearing the top bit keeps the serial positive without an extra leading zero, so it takes at
  // most 16 bytes.
  serial[0] &= 0x7f;
  // Starting a day early lets a client whose clock is somewhat behind accept the certificate at
  // once.
  const notBefore = new Date(now.getTime() - 24 * 3600 * 1000);
  const notAfter = new Date(now.getTime() + validDays * 24 * 3600 * 1000);
  // In a subject alternative name, tag 2 marks a DNS name and tag 7 an IP address.
  const altNames = der.sequence(
    ...dnsNames.map((dns) => der.implicit(2, Buffer.from(dns, 'ascii'))),
    ...ipAddresses.map((ip) => der.implicit(7, ipBytes(ip))),
  );
  // The key usage byte 0x84 is 1000 0100: bits 0 and 5 counted from the left are set, and the last
  // two are declared unused.
  const extensions = der.sequence(
    extension(OID.basicConstraints, true, der.sequence(der.boolean(true))),
    // digitalSignature and keyCertSign.
    extension(OID.keyUsage, true, der.bitString(Buffer.from([0x84]), 2)),
    extension(OID.extKeyUsage, false, der.sequence(der.objectIdentifier(OID.serverAuth))),
    extension(OID.subjectAltName, false, altNames),
    extension(OID.subjectKeyIdentifier, false, der.octetString(keyId)),
  );
  // X.509 fixes the order of these fields. Version 3 is written as 2, and extensions are allowed
  // only from that version on.
  const tbs = der.sequence(
    der.explicit(0, der.smallInteger(2)),
    der.unsignedInteger(serial),
    algorithm,
    name,
    der.sequence(der.time(notBefore), der.time(notAfter)),
    name,
    spki,
    der.explicit(3, extensions),
  );
  // For an EC key Node returns the signature DER-encoded by default, which is the form a
  // certificate holds.
  const signature = sign('sha256', tbs, privateKey);
  const certificate = der.sequence(tbs, algorithm, der.bitString(signature));
  // PEM lines hold 64 characters. When the text ends on a full line the replacement leaves a line
  // break at the end, which trimEnd removes below.
  const base64 = certificate.toString('base64').replace(/(.{64})/g, '$1\n');
  return {
    cert: `-----BEGIN CERTIFICATE-----\n${base64.trimEnd()}\n-----END CERTIFICATE-----\n`,
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
}
