import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import type { AppVersionModel } from '@/global/models/app_version_model';
import { copyToClipboard } from '@/utils/clipboard_utils';
import { Logger } from '@/utils/logger';
import { defaultPackageInstaller } from '@/utils/package_installer/default_package_installer';
import type { DownloadProgress, PackageInstaller } from '@/utils/package_installer/package_installer';
import { PermissionUtils } from '@/utils/permission/permission_utils';
import { type NewestWebBuild, newestWebBuild } from '@/utils/web_build/newest_web_build';
import { ConfirmAction, LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { leaveApp } from '@/widgets/safe_exit_app/leave_app';

export const fallbackToast = '更新文件下载失败，正在进行全量更新';
export const failureTitle = '更新失败';
export const failureContent = '更新文件下载失败，已复制安装链接，请手动下载安装';
export const failureAction = '我已知晓';
export const failureDialogTag = 'app_upgrade_fail_dialog';

/** The main button's text for the current download. */
export function mainLabel(download: DownloadProgress | undefined): string {
  switch (download?.status) {
    case undefined:
    case 'cancelled':
      return '立即更新';
    case 'successful':
      return '立即安装';
    case 'paused':
      return '继续下载';
    case 'failed':
      return '重新下载';
    case 'pending':
    case 'running':
      return `正在更新${percentText(download.percent)}%`;
  }
}

/** The secondary button's text: leave while nothing is downloading, otherwise cancel. */
export function secondaryLabel(download: DownloadProgress | undefined): string {
  return download ? '取消更新' : '退出';
}

// A decimal with at least one fractional digit: 42.5, 0.0, 100.0.
function percentText(percent: number | undefined): string {
  const value = percent ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** What the controller reaches outside itself; tests replace parts of it. */
export type UpgradeServices = {
  installer: PackageInstaller;
  requestPermission: typeof PermissionUtils.request;
  copy: (text: string) => Promise<unknown>;
  showToast: (message: string) => void;
  /** Resolves when the member closed the failure dialog. */
  showFailure: () => Promise<unknown>;
  leave: () => void;
  /** Where present (the web) the main button loads the newest build instead of downloading a package. */
  webBuild: NewestWebBuild | undefined;
};

const defaultServices = (): UpgradeServices => ({
  installer: defaultPackageInstaller,
  requestPermission: (permission) => PermissionUtils.request(permission),
  copy: (text) => copyToClipboard(text, { silent: true }),
  showToast: (message) => LSmartDialog.showToast(message),
  showFailure: () =>
    LSmartDialog.showConfirmDialog(
      [new ConfirmAction({ text: failureAction, color: (t) => t.colorScheme.primary, value: true })],
      failureTitle,
      { content: failureContent, tag: failureDialogTag, backDismissible: false, barrierDismissible: false },
    ),
  leave: leaveApp,
  webBuild: newestWebBuild,
});

export type UpgradeSnapshot = { readonly version: AppVersionModel; readonly download?: DownloadProgress };

/**
 * Drives one forced upgrade: follows the installer's progress, answers the two buttons, falls back
 * from a failed incremental package to the full one, and gives up on a failed full package with
 * its URL on the clipboard and the app closed.
 */
export class AppUpgradeController {
  private snapshot: UpgradeSnapshot;
  private readonly services: UpgradeServices;
  private readonly listeners = new Set<() => void>();
  private busy = false;

  constructor(version: AppVersionModel, services: Partial<UpgradeServices> = {}) {
    this.snapshot = { version };
    this.services = { ...defaultServices(), ...services };
  }

  get version(): AppVersionModel {
    return this.snapshot.version;
  }

  get download(): DownloadProgress | undefined {
    return this.snapshot.download;
  }

  /** The current version and download, replaced as a whole on every change. */
  getSnapshot = (): UpgradeSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Follows the installer's progress while the dialog is open; returns the stop function. */
  open(): () => void {
    if (!this.services.installer.reportsProgress) return () => {};
    return this.services.installer.subscribe(
      (progress) => this.onProgress(progress),
      (error) => Logger.log('Download progress error: ', String(error)),
    );
  }

  async onMainTap(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const { webBuild } = this.services;
      if (webBuild) {
        await webBuild.take(this.version.num);
        return;
      }
      if (!(await this.services.requestPermission('storage'))) return;
      if (!(await this.services.requestPermission('requestInstallPackages'))) return;
      const download = this.download;
      const { installer } = this.services;
      switch (download?.status) {
        case 'successful':
          await installer.install(download.id);
          return;
        case 'paused':
        case 'failed':
        case 'cancelled':
          if (!(await installer.restartDownload(download.id))) await this.startNewDownload();
          return;
        case 'pending':
        case 'running':
          await installer.pause(download.id);
          return;
        case undefined:
          await this.startNewDownload();
      }
    } finally {
      this.busy = false;
    }
  }

  async onSecondaryTap(): Promise<void> {
    const download = this.download;
    if (!download) {
      this.services.leave();
      return;
    }
    await this.services.installer.cancel(download.id);
  }

  private onProgress(progress: DownloadProgress): void {
    const previous = this.download;
    this.update({ download: progress.status === 'cancelled' ? undefined : progress });
    const becameFailed =
      progress.status === 'failed' && (previous?.status !== 'failed' || previous.id !== progress.id);
    if (becameFailed) void this.onFailed(progress);
  }

  private async onFailed(progress: DownloadProgress): Promise<void> {
    if (!this.version.isFullPackage) {
      await this.services.installer.cancel(progress.id);
      this.services.showToast(fallbackToast);
      this.update({ version: this.version.copyWithFullPackage() });
      await this.startNewDownload();
      return;
    }
    await this.giveUp();
  }

  private async startNewDownload(): Promise<void> {
    const version = this.version;
    try {
      const id = await this.services.installer.startDownload({
        url: version.downloadUrl,
        fileName: version.fileName,
        flavor: version.isFullPackage ? 'normal' : 'incremental',
        installWhenComplete: true,
        useSystemDownloadManager: false,
      });
      if (id != null) Logger.log('下载成功');
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error, { report: true });
      await this.giveUp();
    }
  }

  private async giveUp(): Promise<void> {
    await this.services.copy(this.version.appUrl);
    await this.services.showFailure();
    this.services.leave();
  }

  private update(fields: Partial<UpgradeSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...fields };
    for (const listener of [...this.listeners]) listener();
  }
}
