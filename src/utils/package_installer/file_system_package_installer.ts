import { Directory, type DownloadTask, File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppConfig } from '@/config/app_config';
import { Logger } from '@/utils/logger';
import {
  type DownloadProgress,
  type DownloadStatus,
  isAllowedPackageUrl,
  type PackageInstaller,
  type StartDownloadOptions,
  safePackageFileName,
} from './package_installer';
import { ProgressEmitter } from './progress_emitter';

const packageMimeType = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our content URI, nothing more.
const grantReadUriPermission = 0x1;

type Download = {
  status: DownloadStatus;
  percent?: number;
  file: File;
  task?: DownloadTask;
  options: StartDownloadOptions;
  /** Most bytes this package may take: the size setting or the free space at its start. */
  budget: number;
};

/** Limits of a download; the defaults are the build's size setting and the device's free space. */
export type PackageLimits = {
  maxBytes: number;
  freeBytes: () => number;
};

const defaultLimits: PackageLimits = {
  maxBytes: AppConfig.maxPackageBytes,
  freeBytes: () => Paths.availableDiskSpace,
};

/**
 * Android: resumable downloads into the app's own files, installed through the system package
 * installer (which checks the package's signature against the installed app's).
 */
export class FileSystemPackageInstaller implements PackageInstaller {
  readonly reportsProgress = true;
  private readonly emitter = new ProgressEmitter();
  private readonly downloads = new Map<number, Download>();
  private nextId = 1;

  constructor(private readonly limits: PackageLimits = defaultLimits) {}

  async startDownload(options: StartDownloadOptions): Promise<number | undefined> {
    const id = this.nextId++;
    const directory = new Directory(Paths.document, 'updates');
    directory.create({ idempotent: true, intermediates: true });
    const file = new File(directory, safePackageFileName(options.fileName));
    if (file.exists) file.delete();
    const download: Download = { status: 'pending', file, options, budget: this.budget() };
    this.downloads.set(id, download);
    this.report(id, 'pending');
    // A URL we refuse ends like a download that failed, so the dialog's fall-backs apply.
    if (!isAllowedPackageUrl(options.url)) {
      Logger.log('Refused package URL (HTTPS only)');
      setTimeout(() => this.report(id, 'failed'), 0);
      return id;
    }
    download.task = File.createDownloadTask(options.url, file, {
      headers: options.headers ? { ...options.headers } : undefined,
      onProgress: ({ bytesWritten, totalBytes }) => {
        if (download.status !== 'pending' && download.status !== 'running') return;
        // A package announced or grown past the budget is stopped before it fills the disk.
        if (totalBytes > download.budget || bytesWritten > download.budget) {
          this.refuse(id, Math.max(totalBytes, bytesWritten));
          return;
        }
        download.percent = totalBytes > 0 ? Math.floor((bytesWritten * 1000) / totalBytes) / 10 : undefined;
        this.report(id, 'running');
      },
    });
    const task = download.task;
    void this.follow(id, () => task.downloadAsync());
    return id;
  }

  async restartDownload(id: number): Promise<boolean> {
    const download = this.downloads.get(id);
    if (download?.status !== 'paused' || !download.task) return false;
    const task = download.task;
    // The disk may have filled while the download was paused.
    download.budget = this.budget();
    this.report(id, 'running');
    void this.follow(id, () => task.resumeAsync());
    return true;
  }

  async pause(id: number): Promise<void> {
    const download = this.downloads.get(id);
    if (!download?.task || (download.status !== 'running' && download.status !== 'pending')) return;
    await download.task.pauseAsync();
    this.report(id, 'paused');
  }

  async cancel(id: number): Promise<void> {
    const download = this.downloads.get(id);
    if (!download) return;
    download.status = 'cancelled';
    download.task?.cancel();
    if (download.file.exists) download.file.delete();
    this.downloads.delete(id);
    this.emitter.emit({ id, status: 'cancelled' });
  }

  async install(id: number): Promise<void> {
    const download = this.downloads.get(id);
    if (download?.status !== 'successful') return;
    const uri = await getContentUriAsync(download.file.uri);
    await startActivityAsync('android.intent.action.VIEW', {
      data: uri,
      type: packageMimeType,
      flags: grantReadUriPermission,
    });
  }

  subscribe(listener: (progress: DownloadProgress) => void, onError?: (error: unknown) => void): () => void {
    return this.emitter.subscribe(listener, onError);
  }

  private async follow(id: number, transfer: () => Promise<File | null>): Promise<void> {
    const download = this.downloads.get(id);
    if (!download) return;
    try {
      const file = await transfer();
      // Null: paused before completion; `pause` reports it.
      if (file == null || download.status === 'cancelled' || download.status === 'failed') return;
      // A server that announces no size is held to the budget by what arrived.
      const size = download.file.exists ? download.file.size : 0;
      if (size > download.budget) {
        this.refuse(id, size);
        return;
      }
      download.percent = 100;
      this.report(id, 'successful');
      if (download.options.installWhenComplete) await this.install(id);
    } catch (error) {
      if (download.status === 'cancelled' || download.status === 'failed') return;
      Logger.log('Package download failed: ', String(error));
      this.report(id, 'failed');
    }
  }

  private budget(): number {
    let free = Number.POSITIVE_INFINITY;
    try {
      free = this.limits.freeBytes();
    } catch {
      // Unknown free space: the size setting alone applies.
    }
    return Math.min(
      this.limits.maxBytes,
      Number.isFinite(free) && free >= 0 ? free : Number.POSITIVE_INFINITY,
    );
  }

  /** Ends a download that is too large as a failed one, so the dialog's fall-backs apply. */
  private refuse(id: number, bytes: number): void {
    const download = this.downloads.get(id);
    if (!download) return;
    Logger.log(`Package refused: ${bytes} bytes, at most ${download.budget}`);
    this.report(id, 'failed');
    download.task?.cancel();
    if (download.file.exists) download.file.delete();
  }

  private report(id: number, status: DownloadStatus): void {
    const download = this.downloads.get(id);
    if (!download || download.status === 'cancelled') return;
    download.status = status;
    this.emitter.emit({ id, status, percent: download.percent });
  }
}
