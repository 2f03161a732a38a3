/** Where a download stands, as the installation service reports it. */
export type DownloadStatus = 'pending' | 'running' | 'paused' | 'successful' | 'failed' | 'cancelled';

/** A full installation package, or an incremental one applied over the installed app. */
export type DownloadFlavor = 'normal' | 'incremental';

/** One progress report. `percent` (0 to 100) is absent while the size is unknown. */
export interface DownloadProgress {
  readonly id: number;
  readonly status: DownloadStatus;
  readonly percent?: number;
}

export interface StartDownloadOptions {
  readonly url: string;
  readonly fileName: string;
  readonly flavor: DownloadFlavor;
  /** Opens the installer as soon as the file is complete. */
  readonly installWhenComplete: boolean;
  /** Hand the transfer to the system's download manager instead of the app. */
  readonly useSystemDownloadManager: boolean;
  readonly headers?: Readonly<Record<string, string>>;
}

/** Downloads a new client package and hands it to the platform's installer. */
export interface PackageInstaller {
  /** False where the platform cannot follow a download (the package is opened in the browser). */
  readonly reportsProgress: boolean;
  /** The new download's id, or undefined when none was started. */
  startDownload(options: StartDownloadOptions): Promise<number | undefined>;
  /** Continues a paused (or stopped) download; false when it cannot be continued. */
  restartDownload(id: number): Promise<boolean>;
  pause(id: number): Promise<void>;
  cancel(id: number): Promise<void>;
  install(id: number): Promise<void>;
  /** Progress reports of every download; returns the unsubscribe function. */
  subscribe(listener: (progress: DownloadProgress) => void, onError?: (error: unknown) => void): () => void;
}

/**
 * Package URLs we accept: HTTPS only, plain HTTP in development builds alone. The package's
 * signature is checked by the system installer, never by us.
 */
export function isAllowedPackageUrl(url: string, development: boolean = __DEV__): boolean {
  return /^https:\/\/[^/?#]+/i.test(url) || (development && /^http:\/\/[^/?#]+/i.test(url));
}

/** A file name safe to create in the app's files: one plain path segment. */
export function safePackageFileName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'update.apk' : cleaned;
}
