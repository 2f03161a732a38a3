import type { PackageInstaller } from './package_installer';
import { UrlLauncherPackageInstaller } from './url_launcher_package_installer';

// iOS cannot side-load: the package URL is opened in the browser.
export const defaultPackageInstaller: PackageInstaller = new UrlLauncherPackageInstaller();
