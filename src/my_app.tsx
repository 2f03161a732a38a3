import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CrashBoundary } from '@/crash_boundary';
import { GlobalBloc } from '@/global/bloc/global_bloc';
import { NewUpdatedVersion } from '@/global/bloc/global_state';
import { AppUpgradeDialog } from '@/global/widgets/app_upgrade_dialog';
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

/** The root view: router, dialog layer, screen adapter, theme, the upgrade and sign-out reactions. */
export function MyApp() {
  const router = appRouter();
  const globalBloc = useBloc(GlobalBloc);
  useBlocListener(globalBloc, (state) => {
    if (state instanceof NewUpdatedVersion) {
      void LSmartDialog.showDialog(() => <AppUpgradeDialog version={state.version} />);
    }
  });
  const userBloc = useBloc(UserBloc);
  useBlocListener(userBloc, (state) => {
    if (state instanceof AuthSignOut) router.replaceAll([LayoutRoute]);
  });
  return (
    <SafeAreaProvider>
      <ScreenUtilInit>
        <ThemeProvider>
          {/* Edge-to-edge: the status bar is transparent; only its content follows the theme. */}
          {Platform.OS === 'android' ? <StatusBar style="auto" /> : null}
          <View style={styles.fill}>
            <CrashBoundary>
              <AppNavigator />
            </CrashBoundary>
            <DialogHost />
            <SimulatedRewardVideoOverlay />
          </View>
        </ThemeProvider>
      </ScreenUtilInit>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
