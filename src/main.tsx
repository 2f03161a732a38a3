import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Cache } from '@/cache/cache';
import { AppConfig } from '@/config/app_config';
import { GlobalBloc } from '@/global/bloc/global_bloc';
import { CheckVersion, LoadSplash } from '@/global/bloc/global_event';
import { installErrorHooks, reportError } from '@/global/mixin/report_error';
import { HiveUtils } from '@/global/repository/hive_utils';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncUserInfo } from '@/modules/user/bloc/user/user_event';
import { AppRouter } from '@/router/app_router';
import { AuthGuard } from '@/router/auth_guard';
import { appRouter } from '@/router/use_app_router';
import { loadFullApp, SignInRoot, startsOnLogin } from '@/sign_in_root';
import { afterFirstPaint } from '@/utils/after_first_paint';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { ClipboardUtils } from '@/utils/clipboard_utils';
import { CrashReport } from '@/utils/crash_report/crash_reporter';
import { RecordingCrashReporter } from '@/utils/crash_report/recording_crash_reporter';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { deferSharedChunk } from '@/utils/shared_chunk';
import { prerendered } from '@/utils/web_build/prerendered_screen_ids';
import { registerServiceWorker } from '@/utils/web_build/service_worker';

/** Opens the store, loads the session cache and registers the router; strictly in this order. */
export async function prepare(): Promise<void> {
  await HiveUtils.init();
  await Cache.init();
  if (!ServiceRegistry.isRegistered(AppRouter)) {
    ServiceRegistry.register(AppRouter, new AppRouter(new AuthGuard()));
  }
}

// The start-up requests go out once the first screen is painted: the HTTP client's code then
// arrives after that paint instead of before it.
const providers = [
  provide(GlobalBloc, () => {
    const bloc = new GlobalBloc();
    afterFirstPaint(() => {
      void bloc.add(new LoadSplash());
      void bloc.add(new CheckVersion(false));
    });
    return bloc;
  }),
  provide(UserBloc, () => {
    const bloc = new UserBloc();
    afterFirstPaint(() => void bloc.add(new SyncUserInfo()));
    return bloc;
  }),
];

function hasStoredToken(): boolean {
  try {
    return window.localStorage.getItem(prerendered.tokenKey) !== null;
  } catch {
    return false;
  }
}

/** Which root draws the first screen: the sign-in root when it is the login screen alone. */
export function firstRoot(): 'sign-in' | 'app' {
  if (Cache.instance.authToken) return 'app';
  const where = Platform.OS === 'web' ? window.location : { pathname: '/', search: '' };
  return startsOnLogin(appRouter(), where.pathname, where.search) ? 'sign-in' : 'app';
}

/** Waits for `prepare`, then builds the app; a failed start-up is reported and shows nothing. */
export function Root() {
  // The full app's code is fetched only when it draws the first screen.
  const [App, setApp] = useState<ComponentType | undefined>();
  useEffect(() => {
    // A stored session (web): the full app's code comes while the store opens.
    if (Platform.OS === 'web' && hasStoredToken()) void loadFullApp().catch(() => undefined);
    prepare()
      .then(async () => {
        if (firstRoot() === 'sign-in') return SignInRoot;
        return loadFullApp();
      })
      .then(
        (app) => setApp(() => app),
        (error: unknown) => void reportError(error),
      );
  }, []);
  useEffect(() => afterFirstPaint(() => ClipboardUtils.preload()), []);
  if (App === undefined) return null;
  return (
    <BlocProvider providers={providers}>
      <App />
    </BlocProvider>
  );
}

/** Entry point. */
export function main(): void {
  deferSharedChunk();
  // Test builds let browser journeys read what reached the crash reporter.
  if (AppConfig.testHooks) {
    const recorder = new RecordingCrashReporter();
    CrashReport.setReporter(recorder);
    Object.assign(globalThis, { __crashReports: recorder.captured });
  }
  installErrorHooks();
  // The dialog layer is not on the sign-in root's start path.
  ClipboardUtils.setToast(
    (text) =>
      void import('@/widgets/l_smart_dialog/later_dialogs').then(({ LSmartDialog }) =>
        LSmartDialog.showToast(text),
      ),
  );
  BlocObserver.setErrorSink((error) => void reportError(error));
  registerRootComponent(Root);
  registerServiceWorker();
}
