import type { PermissionBackend } from './permission_status';

// iOS and the web have neither a storage nor an install permission to ask for.
export const defaultPermissionBackend: PermissionBackend = {
  request: async () => 'granted',
};
