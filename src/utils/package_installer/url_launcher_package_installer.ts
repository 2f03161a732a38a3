import { Linking } from 'react-native';
import { Logger } from '@/utils/logger';
import {
  type DownloadProgress,
  isAllowedPackageUrl,
  type PackageInstaller,
  type StartDownloadOptions,
} from './package_installer';

/**
 * Where apps cannot be side-loaded (iOS): the package URL is opened with the system URL launcher
 * and nothing is followed.
 */
export class UrlLauncherPackageInstaller implements PackageInstaller {
  readonly reportsProgress = false;

  constructor(private readonly development: boolean = __DEV__) {}

  async startDownload(options: StartDownloadOptions): Promise<number | undefined> {
    // The same rule as the Android download: a server-sent address of any other scheme (another
    // app's, a script) is never opened; the dialog treats it as a failed start.
    if (!isAllowedPackageUrl(options.url, this.development)) {
      Logger.log('Refused package URL (HTTPS only)');
      throw new Error('refused package URL');
    }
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
