import { Logger } from '@/utils/logger';
import type {
  DownloadProgress,
  DownloadStatus,
  PackageInstaller,
  StartDownloadOptions,
} from './package_installer';
import { ProgressEmitter } from './progress_emitter';

type Simulation = {
  status: DownloadStatus;
  percent: number;
  url: string;
  timer?: ReturnType<typeof setInterval>;
};

export type SimulatedPackageInstallerOptions = {
  /** Time between two progress reports. */
  tickMs?: number;
  /** Percent added per report. */
  step?: number;
  /** Downloads of these URLs fail at half way; by default those asking for it with "simulate=fail". */
  failsFor?: (url: string) => boolean;
};

/**
 * A download that only walks the statuses (pending, running with percent, paused, successful, or
 * failed on demand), so the upgrade dialog can be tried in a browser and in development.
 */
export class SimulatedPackageInstaller implements PackageInstaller {
  readonly reportsProgress = true;
  private readonly emitter = new ProgressEmitter();
  private readonly downloads = new Map<number, Simulation>();
  private nextId = 1;
  private readonly tickMs: number;
  private readonly step: number;
  private readonly failsFor: (url: string) => boolean;

  constructor({ tickMs = 300, step = 12.5, failsFor }: SimulatedPackageInstallerOptions = {}) {
    this.tickMs = tickMs;
    this.step = step;
    this.failsFor = failsFor ?? ((url) => url.includes('simulate=fail'));
  }

  async startDownload(options: StartDownloadOptions): Promise<number | undefined> {
    const id = this.nextId++;
    this.downloads.set(id, { status: 'pending', percent: 0, url: options.url });
    this.report(id);
    this.run(id);
    return id;
  }

  async restartDownload(id: number): Promise<boolean> {
    const download = this.downloads.get(id);
    if (!download || download.status === 'cancelled' || download.status === 'successful') return false;
    if (download.status === 'failed') download.percent = 0;
    download.status = 'running';
    this.report(id);
    this.run(id);
    return true;
  }

  async pause(id: number): Promise<void> {
    const download = this.downloads.get(id);
    if (!download || (download.status !== 'running' && download.status !== 'pending')) return;
    this.stop(download);
    download.status = 'paused';
    this.report(id);
  }

  async cancel(id: number): Promise<void> {
    const download = this.downloads.get(id);
    if (!download) return;
    this.stop(download);
    download.status = 'cancelled';
    this.report(id);
    this.downloads.delete(id);
  }

  async install(id: number): Promise<void> {
    Logger.log(`Simulated install of download ${id}`);
  }

  subscribe(listener: (progress: DownloadProgress) => void, onError?: (error: unknown) => void): () => void {
    return this.emitter.subscribe(listener, onError);
  }

  private run(id: number): void {
    const download = this.downloads.get(id);
    if (!download) return;
    this.stop(download);
    download.timer = setInterval(() => {
      download.status = 'running';
      download.percent = Math.min(100, download.percent + this.step);
      if (this.failsFor(download.url) && download.percent >= 50) {
        this.stop(download);
        download.status = 'failed';
      } else if (download.percent >= 100) {
        this.stop(download);
        download.status = 'successful';
      }
      this.report(id);
    }, this.tickMs);
  }

  private stop(download: Simulation): void {
    if (download.timer != null) clearInterval(download.timer);
    download.timer = undefined;
  }

  private report(id: number): void {
    const download = this.downloads.get(id);
    if (download) this.emitter.emit({ id, status: download.status, percent: download.percent });
  }
}
