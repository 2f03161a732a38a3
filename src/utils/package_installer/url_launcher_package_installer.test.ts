import { Linking } from 'react-native';
import { captureLogs } from '@/test_support/quiet_logger';
import { UrlLauncherPackageInstaller } from './url_launcher_package_installer';

const options = (url: string) => ({
  url,
  fileName: 'a.apk',
  flavor: 'normal' as const,
  installWhenComplete: true,
  useSystemDownloadManager: false,
});

describe('UrlLauncherPackageInstaller', () => {
  let logs: ReturnType<typeof captureLogs>;
  let open: jest.SpyInstance;
  beforeEach(() => {
    logs = captureLogs();
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    logs.restore();
    open.mockRestore();
  });

  it.each([
    ['https://cdn.example.com/app', false, true],
    ['http://cdn.example.com/app', false, false],
    ['http://10.0.2.2:8787/download/a.apk', true, true],
    ['itms-services://?action=download-manifest&url=x', true, false],
    ['weixin://dl/business', false, false],
    ['javascript:alert(1)', true, false],
  ])('%s (development %s) opened: %s', async (url, development, opened) => {
    const start = new UrlLauncherPackageInstaller(development).startDownload(options(url));
    if (opened) await expect(start).resolves.toBeUndefined();
    else await expect(start).rejects.toThrow('refused package URL');
    expect(open.mock.calls).toEqual(opened ? [[url]] : []);
  });
});
