import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import { AppConfig } from '@/config/app_config';
import type { AppPermission, PermissionBackend, PermissionStatus } from './permission_status';

const perAppInstallSourceApi = 26;
let installSettingsShown = false;

/**
 * Storage: packages go to the app's own internal files, which need no permission on any Android
 * version (the build does not even declare the storage permissions).
 * Installing: Android offers no way to read the per-app grant without native code, so the setting
 * screen is shown once per process; the system installer checks the grant itself and asks again
 * when it is still off, so nothing is bypassed.
 */
export const defaultPermissionBackend: PermissionBackend = {
  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'storage') return 'granted';
    const api = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
    if (api < perAppInstallSourceApi || installSettingsShown) return 'granted';
    try {
      await startActivityAsync(ActivityAction.MANAGE_UNKNOWN_APP_SOURCES, {
        data: `package:${AppConfig.androidPackage}`,
      });
      installSettingsShown = true;
      return 'granted';
    } catch {
      return 'denied';
    }
  },
};
