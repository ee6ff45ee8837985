import tls from 'node:tls';

import { canonicalIp, certificateNamesHost } from './certificateNames';

type Case = [altNames: string | undefined, commonName: string | undefined, host: string, expected: boolean];

// Each row also goes through Node's tls.checkServerIdentity, which applies
// the same rules; the rows where Node is looser (partial wildcards) say so.
const cases: Case[] = [
  ['DNS:cloud.velkora.ir', undefined, 'cloud.velkora.ir', true],
  ['DNS:a.example, DNS:cloud.velkora.ir', undefined, 'cloud.velkora.ir', true],
  ['DNS:CLOUD.Velkora.IR', undefined, 'cloud.velkora.ir', true],
  ['DNS:cloud.velkora.ir', undefined, 'Cloud.Velkora.Ir', true],
  ['DNS:cloud.velkora.ir', undefined, 'cloud.velkora.ir.', true],
  ['DNS:cloud.velkora.ir.', undefined, 'cloud.velkora.ir', true],
  ['DNS:*.velkora.ir', undefined, 'cloud.velkora.ir', true],
  ['DNS:*.velkora.ir', undefined, 'a.cloud.velkora.ir', false],
  ['DNS:*.velkora.ir', undefined, 'velkora.ir', false],
  ['DNS:*.ir', undefined, 'velkora.ir', false],
  ['DNS:cloud.*.ir', undefined, 'cloud.velkora.ir', false],
  ['DNS:*.*.ir', undefined, 'cloud.velkora.ir', false],
  ['DNS:other.ir', undefined, 'cloud.velkora.ir', false],
  // The leftmost label counts, and so does the number of labels.
  ['DNS:evil.velkora.ir', undefined, 'cloud.velkora.ir', false],
  ['DNS:cloud.velkora', undefined, 'cloud.velkora.ir', false],
  ['DNS:other.ir', 'cloud.velkora.ir', 'cloud.velkora.ir', false],
  [undefined, 'cloud.velkora.ir', 'cloud.velkora.ir', true],
  [undefined, '*.velkora.ir', 'cloud.velkora.ir', true],
  [undefined, '*.velkora.ir', 'velkora.ir', false],
  [undefined, 'other.ir', 'cloud.velkora.ir', false],
  [undefined, '', 'cloud.velkora.ir', false],
  [undefined, undefined, 'cloud.velkora.ir', false],
  ['IP Address:10.0.0.1', undefined, 'cloud.velkora.ir', false],
  ['IP Address:10.0.0.1', 'cloud.velkora.ir', 'cloud.velkora.ir', true],
  ['IP Address:10.0.0.1', undefined, '10.0.0.1', true],
  ['IP Address:10.0.0.1, DNS:cloud.velkora.ir', undefined, '10.0.0.2', false],
  ['DNS:10.0.0.1', '10.0.0.1', '10.0.0.1', false],
  [undefined, '10.0.0.1', '10.0.0.1', false],
  ['IP Address:0:0:0:0:0:0:0:1', undefined, '::1', true],
  ['IP Address:::1', undefined, '0:0:0:0:0:0:0:1', true],
  ['IP Address:FE80:0:0:0:0:0:0:1', undefined, 'fe80::1', true],
  ['IP Address:::ffff:10.0.0.1', undefined, '::ffff:a00:1', true],
  ['IP Address:::2', undefined, '::1', false],
  ['DNS:cloud.velkora.ir', undefined, 'cloud..velkora.ir', false],
  ['DNS:cloud..velkora.ir', undefined, 'cloud.velkora.ir', false],
  ['DNS:cl oud.velkora.ir', undefined, 'cl oud.velkora.ir', false],
  ['DNS:"a, b.example", DNS:cloud.velkora.ir', undefined, 'cloud.velkora.ir', true],
  ['URI:https://cloud.velkora.ir/, email:a@cloud.velkora.ir', 'cloud.velkora.ir', 'cloud.velkora.ir', true],
];

describe('certificateNamesHost', () => {
  it.each(cases)('alt names %j, CN %j, host %j: %s', (altNames, commonName, host, expected) => {
    expect(certificateNamesHost(altNames, commonName, host)).toBe(expected);
  });

  it.each(cases)('agrees with tls.checkServerIdentity: %j, %j, %j', (altNames, commonName, host, expected) => {
    const certificate = {
      subject: commonName === undefined ? {} : { CN: commonName },
      subjectaltname: altNames,
    } as unknown as tls.PeerCertificate;
    expect(tls.checkServerIdentity(host, certificate) === undefined).toBe(expected);
  });

  it.each([
    ['DNS:c*.velkora.ir', 'cloud.velkora.ir'],
    ['DNS:*d.velkora.ir', 'cloud.velkora.ir'],
  ])('takes a wildcard only as a whole label (%s), where Node allows a part', (altNames, host) => {
    expect(certificateNamesHost(altNames, undefined, host)).toBe(false);
  });
});

describe('canonicalIp', () => {
  it.each([
    ['10.0.0.1', '10.0.0.1'],
    ['010.0.0.1', null],
    ['256.0.0.1', null],
    ['1.2.3', null],
    ['::1', '0:0:0:0:0:0:0:1'],
    ['2001:DB8::8:800:200C:417A', '2001:db8:0:0:8:800:200c:417a'],
    ['1:2:3:4:5:6:7:8', '1:2:3:4:5:6:7:8'],
    ['1:2:3:4:5:6:7:8:9', null],
    ['1::2::3', null],
    ['fe80::1%wlan0', null],
    ['cloud.velkora.ir', null],
  ])('%s -> %s', (text, expected) => {
    expect(canonicalIp(text)).toBe(expected);
  });
});
