import type { InitialState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CrashBoundary } from '@/crash_boundary';
import { useCareMode } from '@/global/bloc/care_mode/use_care_mode';
import { GlobalBloc } from '@/global/bloc/global_bloc';
import { NewUpdatedVersion } from '@/global/bloc/global_state';
import { AppUpgradeDialog, upgradeHeading } from '@/global/widgets/app_upgrade_dialog';
import { AppColumn } from '@/layout/app_column';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AuthSignOut } from '@/modules/user/bloc/user/user_state';
import { AppNavigator } from '@/router/app_navigator';
import { LayoutRoute } from '@/router/routes';
import { appRouter } from '@/router/use_app_router';
import { ThemeProvider } from '@/themes/theme_context';
import { SimulatedRewardVideoOverlay } from '@/utils/ad_sdk/simulated_reward_video_overlay';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { ScreenUtilInit } from '@/utils/screen_util';
import { DialogHost } from '@/widgets/l_smart_dialog/dialog_host';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { UnderDialogs } from '@/widgets/l_smart_dialog/under_dialogs';

// Care mode: text 1.3x, result boxes readable for 3 s.
const careTextScale = 1.3;
const careResultBoxMs = 3000;

/**
 * How the app starts: reading the address (a start, or the browser's history moved under the
 * sign-in root), or handed the sign-in root's login screen with navigation waiting.
 */
export type AppStart = 'address' | 'login';

// The login screen the sign-in root showed, at its address.
const loginState: InitialState = { routes: [{ name: 'LoginRoute' }] };

/** The root view: router, dialog layer, screen adapter, theme, care mode, the upgrade and sign-out reactions. */
export function MyApp({ start = 'address' }: { start?: AppStart }) {
  const router = appRouter();
  const globalBloc = useBloc(GlobalBloc);
  useBlocListener(globalBloc, (state) => {
    if (state instanceof NewUpdatedVersion) {
      void LSmartDialog.showDialog(() => <AppUpgradeDialog version={state.version} />, {
        label: upgradeHeading + state.version.title,
      });
    }
  });
  const userBloc = useBloc(UserBloc);
  useBlocListener(userBloc, (state) => {
    if (state instanceof AuthSignOut) router.replaceAll([LayoutRoute]);
  });
  const care = useCareMode();
  useEffect(() => LSmartDialog.setMinimumAutoClose(care ? careResultBoxMs : 0), [care]);
  return (
    <SafeAreaProvider>
      <ScreenUtilInit textScale={care ? careTextScale : 1}>
        <ThemeProvider care={care}>
          {/* Edge-to-edge: the status bar is transparent; only its content follows the theme. */}
          {Platform.OS === 'android' ? <StatusBar style="auto" /> : null}
          <AppColumn>
            <UnderDialogs>
              <CrashBoundary>
                <AppNavigator initialState={start === 'login' ? loginState : undefined} />
              </CrashBoundary>
            </UnderDialogs>
            <DialogHost />
            <SimulatedRewardVideoOverlay />
          </AppColumn>
        </ThemeProvider>
      </ScreenUtilInit>
    </SafeAreaProvider>
  );
}
