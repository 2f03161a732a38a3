import type { PackageInstaller } from './package_installer';
import { SimulatedPackageInstaller } from './simulated_package_installer';

// A browser installs nothing, and the upgrade dialog loads the newest web build instead
// (`utils/web_build/`); a simulated download stands behind the interface here.
export const defaultPackageInstaller: PackageInstaller = new SimulatedPackageInstaller();
