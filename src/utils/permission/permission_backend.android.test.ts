import { Platform } from 'react-native';
import type { PermissionBackend } from './permission_status';

const mockOpenSettings = jest.fn();
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { MANAGE_UNKNOWN_APP_SOURCES: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES' },
  startActivityAsync: (...args: unknown[]) => mockOpenSettings(...args),
}));

// The backend remembers for the process that it showed the setting, so each case loads it afresh.
function freshBackend(api: number): PermissionBackend {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
  let backend!: PermissionBackend;
  jest.isolateModules(() => {
    backend = require('./permission_backend').defaultPermissionBackend;
  });
  return backend;
}

describe('the Android permission backend', () => {
  beforeEach(() => mockOpenSettings.mockReset().mockResolvedValue({ resultCode: 0 }));
  afterEach(() => jest.restoreAllMocks());

  it.each([24, 28, 29, 35])(
    'grants storage on API %i without asking: packages stay in app files',
    async (api) => {
      expect(await freshBackend(api).request('storage')).toBe('granted');
      expect(mockOpenSettings).not.toHaveBeenCalled();
    },
  );

  it('shows the install-sources setting for this package once per process from API 26', async () => {
    const backend = freshBackend(26);
    expect(await backend.request('requestInstallPackages')).toBe('granted');
    expect(await backend.request('requestInstallPackages')).toBe('granted');
    expect(mockOpenSettings.mock.calls).toEqual([
      ['android.settings.MANAGE_UNKNOWN_APP_SOURCES', { data: 'package:com.lanxu.box' }],
    ]);
  });

  it('needs no setting before API 26, where installing from files is one system-wide switch', async () => {
    expect(await freshBackend(25).request('requestInstallPackages')).toBe('granted');
    expect(mockOpenSettings).not.toHaveBeenCalled();
  });

  it('answers denied when the setting screen cannot be opened, and tries again next time', async () => {
    mockOpenSettings.mockRejectedValueOnce(new Error('no activity'));
    const backend = freshBackend(30);
    expect(await backend.request('requestInstallPackages')).toBe('denied');
    expect(await backend.request('requestInstallPackages')).toBe('granted');
    expect(mockOpenSettings).toHaveBeenCalledTimes(2);
  });
});
