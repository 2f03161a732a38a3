/** What the app may ask the platform for before it fetches and installs a new package. */
export type AppPermission = 'storage' | 'requestInstallPackages';

/** The platform's answer to a permission request. */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied' | 'unknown';

/** Asks the platform; one implementation per platform. */
export interface PermissionBackend {
  request(permission: AppPermission): Promise<PermissionStatus>;
}
