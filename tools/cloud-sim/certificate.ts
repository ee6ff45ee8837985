import selfsigned from 'selfsigned';

export interface TestCertificate {
  /** PEM; the client trusts this as its only CA. */
  cert: string;
  key: string;
}

/** A self-signed server certificate for the given host names and 127.0.0.1. */
export async function makeTestCertificate(hostNames: readonly string[]): Promise<TestCertificate> {
  const altNames = [...hostNames.map((value) => ({ type: 2 as const, value })), { type: 7 as const, ip: '127.0.0.1' }];
  const result = await selfsigned.generate([{ name: 'commonName', value: hostNames[0] ?? 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames },
    ],
  });
  return { cert: result.cert, key: result.private };
}
