import { captureLogs } from '@/test_support/quiet_logger';
import { type PermissionStatus, PermissionUtils } from '@/utils/permission/permission_utils';
import { isAllowedPackageUrl, safePackageFileName } from './package_installer';

describe('isAllowedPackageUrl', () => {
  it.each([
    ['https://cdn.example.com/a.apk', false, true],
    ['http://cdn.example.com/a.apk', false, false],
    ['http://10.0.2.2:8787/download/a.apk', true, true],
    ['ftp://cdn.example.com/a.apk', true, false],
    ['file:///sdcard/a.apk', true, false],
    ['https:///a.apk', false, false],
    ['javascript:alert(1)', true, false],
  ])('%s (development %s) → %s', (url, development, allowed) => {
    expect(isAllowedPackageUrl(url, development)).toBe(allowed);
  });
});

describe('safePackageFileName', () => {
  it.each([
    ['lanxu-box-2.apk', 'lanxu-box-2.apk'],
    ['..', 'update.apk'],
    ['', 'update.apk'],
    ['包 2.apk', '__2.apk'],
  ])('%s → %s', (name, expected) => {
    expect(safePackageFileName(name)).toBe(expected);
  });
});

describe('PermissionUtils', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', false],
    ['unknown', false],
  ])('%s → %s', async (status, granted) => {
    const previous = PermissionUtils.setBackend({ request: async () => status });
    await expect(PermissionUtils.request('storage')).resolves.toBe(granted);
    PermissionUtils.setBackend(previous);
  });

  it('answers false when the platform request throws', async () => {
    const previous = PermissionUtils.setBackend({
      request: async () => {
        throw new Error('no activity');
      },
    });
    const logs = captureLogs();
    await expect(PermissionUtils.request('requestInstallPackages')).resolves.toBe(false);
    logs.restore();
    PermissionUtils.setBackend(previous);
    expect(logs.lines).toEqual(['Permission request failed:  Error: no activity']);
  });
});
