import { Linking } from 'react-native';
import type { DownloadProgress, PackageInstaller, StartDownloadOptions } from './package_installer';

/**
 * Where apps cannot be side-loaded (iOS): the package URL is opened with the system URL launcher
 * and nothing is followed.
 */
export class UrlLauncherPackageInstaller implements PackageInstaller {
  readonly reportsProgress = false;

  async startDownload(options: StartDownloadOptions): Promise<number | undefined> {
    await Linking.openURL(options.url);
    return undefined;
  }

  async restartDownload(): Promise<boolean> {
    return false;
  }

  async pause(): Promise<void> {}

  async cancel(): Promise<void> {}

  async install(): Promise<void> {}

  subscribe(_listener: (progress: DownloadProgress) => void): () => void {
    return () => {};
  }
}
