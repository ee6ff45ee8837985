import path from 'node:path';

import type { Platform } from '@expo/eas-build-job';
import { EasJsonAccessor, EasJsonUtils } from '@expo/eas-json';

// eas.json read and checked as EAS CLI does (its own schema, @expo/eas-json).
const projectRoot = path.resolve(__dirname, '..', '..');
const android = 'android' as Platform.ANDROID;

describe('eas.json', () => {
  it.each([
    ['preview', 'apk', 'internal'],
    ['production', 'app-bundle', 'store'],
  ])('the %s profile builds an %s for %s distribution', async (profile, buildType, distribution) => {
    const accessor = EasJsonAccessor.fromProjectPath(projectRoot);
    const built = await EasJsonUtils.getBuildProfileAsync(accessor, android, profile);
    expect(built).toMatchObject({ buildType, distribution });
    expect(await EasJsonUtils.getBuildProfileDeprecationWarningsAsync(accessor, android, profile)).toEqual([]);
  });

  it('is refused by the schema when a build type is misspelt', async () => {
    const accessor = EasJsonAccessor.fromRawString(JSON.stringify({ build: { preview: { android: { buildType: 'apks' } } } }));
    await expect(EasJsonUtils.getBuildProfileAsync(accessor, android, 'preview')).rejects.toThrow(/buildType/);
  });

  it('names only profiles the README gives commands for', async () => {
    const names = await EasJsonUtils.getBuildProfileNamesAsync(EasJsonAccessor.fromProjectPath(projectRoot));
    expect(names.sort()).toEqual(['preview', 'production']);
  });
});
