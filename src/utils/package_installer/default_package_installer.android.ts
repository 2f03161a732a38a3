import { FileSystemPackageInstaller } from './file_system_package_installer';
import type { PackageInstaller } from './package_installer';

export const defaultPackageInstaller: PackageInstaller = new FileSystemPackageInstaller();
