import { Directory, type DownloadTask, File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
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

  async startDownload(options: StartDownloadOptions): Promise<number | undefined> {
    const id = this.nextId++;
    const directory = new Directory(Paths.document, 'updates');
    directory.create({ idempotent: true, intermediates: true });
    const file = new File(directory, safePackageFileName(options.fileName));
    if (file.exists) file.delete();
    const download: Download = { status: 'pending', file, options };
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
      if (file == null || download.status === 'cancelled') return;
      download.percent = 100;
      this.report(id, 'successful');
      if (download.options.installWhenComplete) await this.install(id);
    } catch (error) {
      if (download.status === 'cancelled') return;
      Logger.log('Package download failed: ', String(error));
      this.report(id, 'failed');
    }
  }

  private report(id: number, status: DownloadStatus): void {
    const download = this.downloads.get(id);
    if (!download || download.status === 'cancelled') return;
    download.status = status;
    this.emitter.emit({ id, status, percent: download.percent });
  }
}
