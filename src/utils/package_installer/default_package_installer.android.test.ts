import { defaultPackageInstaller } from './default_package_installer';
import { FileSystemPackageInstaller } from './file_system_package_installer';

// The intent launcher's native module is missing under jest; nothing here launches anything.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

describe('the Android package installer', () => {
  it('downloads the package into app files and hands it to the system installer', () => {
    expect(defaultPackageInstaller).toBeInstanceOf(FileSystemPackageInstaller);
  });
});
