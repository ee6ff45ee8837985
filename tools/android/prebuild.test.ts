import fs from 'node:fs';
import path from 'node:path';

import { launcherProblems, libraryManifests, manifestPermissions, mergedPermissions } from './manifest';
import { prebuiltCopy, type PrebuiltCopy } from './prebuiltCopy';

const projectRoot = path.resolve(__dirname, '..', '..');

// What the features use: SMS, the QR camera, contacts for SIM users, the WiFi
// scan (precise location with the approximate one Android requires beside it,
// and the WiFi state), and the network. Nothing else.
const expectedPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  // The device sockets' WiFi binding (react-native-tcp-socket's `interface: 'wifi'` lists the networks).
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_CONTACTS',
  'android.permission.SEND_SMS',
];

describe('manifest permissions', () => {
  it.each([
    ['<uses-permission android:name="a.B"/>', ['a.B'], []],
    ['<uses-permission android:name="a.B" tools:node="remove"/>', [], ['a.B']],
    [
      '<uses-permission android:name="a.B" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>',
      ['a.B'],
      [],
    ],
    // uses-permission-sdk-23 asks for the permission too (on Android 6 and later).
    ['<uses-permission\n    android:name="a.B" />\n<uses-permission-sdk-23 android:name="a.C"/>', ['a.B', 'a.C'], []],
  ])('reads %j', (xml, declared, removed) => {
    expect(manifestPermissions(xml)).toEqual({ declared, removed });
  });

  it('merges the libraries, less what the app removes', () => {
    const app = { declared: ['a.SMS'], removed: ['a.AUDIO', 'a.NET'] };
    expect(mergedPermissions(app, [{ declared: ['a.NET', 'a.CAMERA'], removed: [] }])).toEqual(['a.CAMERA', 'a.SMS']);
  });
});

describe('the offline Android prebuild', () => {
  let copy: PrebuiltCopy;
  beforeAll(() => {
    copy = prebuiltCopy(projectRoot);
  }, 120_000);
  afterAll(() => copy?.remove());

  it('asks for exactly the permissions the features use', () => {
    const main = path.join(copy.android, 'app', 'src', 'main', 'AndroidManifest.xml');
    const app = manifestPermissions(fs.readFileSync(main, 'utf8'));
    const libraries = libraryManifests(projectRoot).map((file) => manifestPermissions(fs.readFileSync(file, 'utf8')));
    expect(libraries.length).toBeGreaterThan(3);
    expect(mergedPermissions(app, libraries)).toEqual(expectedPermissions);
  });

  it('has the launcher icon, the adaptive icon, the blue splash and the dark interface style', () => {
    expect(launcherProblems(path.join(copy.android, 'app', 'src', 'main', 'res'), '#316AB3')).toEqual([]);
  });

  it('carries the version code and the package name', () => {
    const gradle = fs.readFileSync(path.join(copy.android, 'app', 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toMatch(/applicationId 'com\.velkora\.home'/);
  });
});
