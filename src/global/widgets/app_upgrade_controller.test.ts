import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { AppVersionModel } from '@/global/models/app_version_model';
import { captureLogs } from '@/test_support/quiet_logger';
import type { DownloadProgress, DownloadStatus } from '@/utils/package_installer/package_installer';
import { SimulatedPackageInstaller } from '@/utils/package_installer/simulated_package_installer';
import { AppUpgradeController, fallbackToast, mainLabel, secondaryLabel } from './app_upgrade_controller';

jest.mock('@/global/mixin/report_error', () => ({ reportError: jest.fn() }));

const fullUrl = 'https://cdn.example.com/pkg/lanxu-box-2.apk';
const patchUrl = 'https://cdn.example.com/pkg/patch-1-2.bin';
const full = AppVersionModel.fromMap({ type: 1, title: ' 2.0', content: fullUrl, num: 2 });
const incremental = AppVersionModel.fromMap({ type: 2, title: '', content: patchUrl, app: fullUrl, num: 2 });

function setUp(version: AppVersionModel, { fails = (_url: string): boolean => false } = {}) {
  const installer = new SimulatedPackageInstaller({ tickMs: 100, step: 12.5, failsFor: fails });
  const services = {
    installer,
    requestPermission: jest.fn(async (_permission: string) => true),
    copy: jest.fn(async () => true),
    showToast: jest.fn(),
    showFailure: jest.fn(async () => true),
    leave: jest.fn(),
  };
  const start = jest.spyOn(installer, 'startDownload');
  const controller = new AppUpgradeController(version, services);
  const stop = controller.open();
  const labels = () => [mainLabel(controller.download), secondaryLabel(controller.download)];
  return { controller, installer, services, start, stop, labels };
}

const tick = (ms = 100) => jest.advanceTimersByTimeAsync(ms);

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('labels', () => {
  const of = (status: DownloadStatus, percent?: number): DownloadProgress => ({ id: 1, status, percent });
  it.each([
    [undefined, '立即更新', '退出'],
    [of('pending'), '正在更新0.0%', '取消更新'],
    [of('running', 42.5), '正在更新42.5%', '取消更新'],
    [of('running', 100), '正在更新100.0%', '取消更新'],
    [of('paused', 30), '继续下载', '取消更新'],
    [of('failed'), '重新下载', '取消更新'],
    [of('successful', 100), '立即安装', '取消更新'],
    [of('cancelled'), '立即更新', '取消更新'],
  ])('%o → %s / %s', (download, main, secondary) => {
    expect(mainLabel(download)).toBe(main);
    expect(secondaryLabel(download)).toBe(secondary);
  });
});

describe('main and secondary buttons', () => {
  it('downloads the full package, pauses, resumes, and installs once complete', async () => {
    const { controller, installer, start, labels } = setUp(full);
    const install = jest.spyOn(installer, 'install');
    await controller.onMainTap();
    expect(start).toHaveBeenCalledWith({
      url: fullUrl,
      fileName: 'lanxu-box-2.apk',
      flavor: 'normal',
      installWhenComplete: true,
      useSystemDownloadManager: false,
    });
    expect(logs.lines).toContain('下载成功');
    expect(labels()).toEqual(['正在更新0.0%', '取消更新']);
    await tick(300);
    expect(labels()).toEqual(['正在更新37.5%', '取消更新']);

    await controller.onMainTap();
    expect(labels()).toEqual(['继续下载', '取消更新']);
    await tick(500);
    expect(labels()).toEqual(['继续下载', '取消更新']);

    await controller.onMainTap();
    await tick(500);
    expect(labels()).toEqual(['立即安装', '取消更新']);
    expect(start).toHaveBeenCalledTimes(1);

    await controller.onMainTap();
    expect(install).toHaveBeenCalledWith(controller.download?.id);
  });

  it('cancelling returns both labels to the start, and a second tap on "退出" leaves', async () => {
    const { controller, services, labels } = setUp(full);
    await controller.onMainTap();
    await tick(200);
    await controller.onSecondaryTap();
    expect(labels()).toEqual(['立即更新', '退出']);
    await tick(1000);
    expect(labels()).toEqual(['立即更新', '退出']);
    expect(services.leave).not.toHaveBeenCalled();
    await controller.onSecondaryTap();
    expect(services.leave).toHaveBeenCalledTimes(1);
  });

  it.each(['storage', 'requestInstallPackages'])('a refused %s permission does nothing', async (refused) => {
    const { controller, services, start, labels } = setUp(full);
    services.requestPermission.mockImplementation(async (permission: string) => permission !== refused);
    await controller.onMainTap();
    expect(start).not.toHaveBeenCalled();
    expect(labels()).toEqual(['立即更新', '退出']);
    services.requestPermission.mockImplementation(async () => true);
    await controller.onMainTap();
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  it('falls back from a failed incremental package to the full one', async () => {
    const { controller, start, services, labels } = setUp(incremental, { fails: (url) => url === patchUrl });
    await controller.onMainTap();
    expect(start).toHaveBeenLastCalledWith(expect.objectContaining({ url: patchUrl, flavor: 'incremental' }));
    await tick(400);
    expect(services.showToast).toHaveBeenCalledWith(fallbackToast);
    expect(start).toHaveBeenCalledTimes(2);
    expect(start).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: fullUrl, fileName: 'lanxu-box-2.apk', flavor: 'normal' }),
    );
    expect(controller.version.type).toBe(1);
    await tick(800);
    expect(labels()).toEqual(['立即安装', '取消更新']);
    expect(services.showFailure).not.toHaveBeenCalled();
  });

  it('a failed full package puts its URL on the clipboard, tells the member and leaves', async () => {
    const { controller, services } = setUp(full, { fails: () => true });
    await controller.onMainTap();
    await tick(400);
    expect(services.copy).toHaveBeenCalledWith(fullUrl);
    expect(services.showFailure).toHaveBeenCalledTimes(1);
    expect(services.leave).toHaveBeenCalledTimes(1);
    expect(services.showToast).not.toHaveBeenCalled();
  });

  it('a download that cannot start is reported, then ends the same way', async () => {
    const { controller, installer, services } = setUp(incremental);
    jest.spyOn(installer, 'startDownload').mockRejectedValue(new Error('no space'));
    const record = jest.spyOn(GlobalExceptionCatch.instance, 'reportError');
    await controller.onMainTap();
    expect(record).toHaveBeenCalledWith(expect.any(Error), { report: true });
    expect(services.copy).toHaveBeenCalledWith(fullUrl);
    expect(services.leave).toHaveBeenCalledTimes(1);
  });
});

describe('where the newest build loads in place (the web)', () => {
  it('"立即更新" takes that build by its number: no permission, no download', async () => {
    const { services, start } = setUp(full);
    const take = jest.fn(async (_num: number) => {});
    const web = new AppUpgradeController(full, {
      ...services,
      webBuild: { bringsNewBuild: async () => true, take },
    });
    await web.onMainTap();
    expect(take.mock.calls).toEqual([[2]]);
    expect(services.requestPermission).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
    expect([mainLabel(web.download), secondaryLabel(web.download)]).toEqual(['立即更新', '退出']);
    await web.onSecondaryTap();
    expect(services.leave).toHaveBeenCalledTimes(1);
  });
});
