import { generate } from 'selfsigned';

import { config } from '../../src/config';

export interface TestCertificates {
  /** The test CA's certificate: what clients trust. */
  ca: string;
  /** The server's key and certificate, signed by the CA, for 127.0.0.1, localhost and the cloud host. */
  key: string;
  cert: string;
}

let made: Promise<TestCertificates> | null = null;

/** A test CA and a server certificate it signed; made once per test process. */
export function testCertificates(): Promise<TestCertificates> {
  made ??= makeCertificates();
  return made;
}

async function makeCertificates(): Promise<TestCertificates> {
  const ca = await generate([{ name: 'commonName', value: 'velkora test CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const server = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
          { type: 2, value: config.cloudHost },
        ],
      },
    ],
  });
  return { ca: ca.cert, key: server.private, cert: server.cert };
}

export interface IssuedCertificate {
  key: string;
  cert: string;
}

export interface CertificateAuthority {
  /** The CA's certificate, for the trusted set. */
  ca: string;
  /** A server certificate with the given common name (none when absent) and alternative names. */
  issue(names: { commonName?: string; dns?: string[]; ip?: string[] }): Promise<IssuedCertificate>;
}

/** A fresh CA that issues server certificates with chosen names (the host name checks); its keys and theirs of one type. */
export async function certificateAuthority(
  name = 'velkora names test CA',
  keyType: 'ec' | 'rsa' = 'ec',
): Promise<CertificateAuthority> {
  const ca = await generate([{ name: 'commonName', value: name }], {
    keyType,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  return {
    ca: ca.cert,
    async issue({ commonName, dns = [], ip = [] }) {
      const altNames = [
        ...dns.map((value) => ({ type: 2 as const, value })),
        ...ip.map((address) => ({ type: 7 as const, ip: address })),
      ];
      const server = await generate(commonName === undefined ? [] : [{ name: 'commonName', value: commonName }], {
        keyType,
        algorithm: 'sha256',
        ca: { key: ca.private, cert: ca.cert },
        extensions: [
          { name: 'basicConstraints', cA: false },
          { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
          { name: 'extKeyUsage', serverAuth: true },
          // With no subject the alternative names are critical (RFC 5280), or OpenJDK refuses the certificate.
          ...(altNames.length === 0
            ? []
            : [{ name: 'subjectAltName' as const, altNames, critical: commonName === undefined }]),
        ],
      });
      return { key: server.private, cert: server.cert };
    },
  };
}
