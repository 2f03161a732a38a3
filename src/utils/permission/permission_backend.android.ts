import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { PermissionsAndroid, Platform } from 'react-native';
import { AppConfig } from '@/config/app_config';
import type { AppPermission, PermissionBackend, PermissionStatus } from './permission_status';

const scopedStorageApi = 29;
const perAppInstallSourceApi = 26;
let installSettingsShown = false;

/**
 * Storage: packages go to the app's own files, which need no permission from Android 10 on.
 * Installing: Android offers no way to read the per-app grant without native code, so the setting
 * screen is shown once per process; the system installer checks the grant itself and asks again
 * when it is still off, so nothing is bypassed.
 */
export const defaultPermissionBackend: PermissionBackend = {
  async request(permission: AppPermission): Promise<PermissionStatus> {
    const api = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
    if (permission === 'storage') {
      if (api >= scopedStorageApi) return 'granted';
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
      if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
      return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
    }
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
