import { Logger } from '@/utils/logger';
import { defaultPermissionBackend } from './permission_backend';
import type { AppPermission, PermissionBackend, PermissionStatus } from './permission_status';

export type { AppPermission, PermissionStatus } from './permission_status';

let backend: PermissionBackend = defaultPermissionBackend;

/** Runtime permissions as one yes or no. */
export const PermissionUtils = {
  /** True for granted and limited; false for every refusal, any other answer and a failed request. */
  async request(permission: AppPermission): Promise<boolean> {
    try {
      return PermissionUtils.isGranted(await backend.request(permission));
    } catch (error) {
      Logger.log('Permission request failed: ', String(error));
      return false;
    }
  },

  isGranted(status: PermissionStatus): boolean {
    return status === 'granted' || status === 'limited';
  },

  /** Replaces the platform backend (tests); returns the previous one. */
  setBackend(next: PermissionBackend): PermissionBackend {
    const previous = backend;
    backend = next;
    return previous;
  },
};
