import type { PackageInstaller } from './package_installer';
import { SimulatedPackageInstaller } from './simulated_package_installer';

// A browser installs nothing: the download is simulated so the upgrade can be walked through.
export const defaultPackageInstaller: PackageInstaller = new SimulatedPackageInstaller();
