import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Cache } from '@/cache/cache';
import { AppConfig } from '@/config/app_config';
import { GlobalBloc } from '@/global/bloc/global_bloc';
import { CheckVersion, LoadSplash } from '@/global/bloc/global_event';
import { installErrorHooks, reportError } from '@/global/mixin/report_error';
import { HiveUtils } from '@/global/repository/hive_utils';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { SyncUserInfo } from '@/modules/user/bloc/user/user_event';
import { MyApp } from '@/my_app';
import { AppRouter } from '@/router/app_router';
import { AuthGuard } from '@/router/auth_guard';
import { afterFirstPaint } from '@/utils/after_first_paint';
import { BlocObserver } from '@/utils/bloc/bloc_observer';
import { BlocProvider, provide } from '@/utils/bloc/bloc_provider';
import { ClipboardUtils } from '@/utils/clipboard_utils';
import { CrashReport } from '@/utils/crash_report/crash_reporter';
import { RecordingCrashReporter } from '@/utils/crash_report/recording_crash_reporter';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { deferSharedChunk } from '@/utils/shared_chunk';
import { registerServiceWorker } from '@/utils/web_build/service_worker';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';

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

/** Waits for `prepare`, then builds the app; a failed start-up is reported and shows nothing. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    prepare().then(
      () => setReady(true),
      (error: unknown) => void reportError(error),
    );
  }, []);
  useEffect(() => afterFirstPaint(() => ClipboardUtils.preload()), []);
  if (!ready) return null;
  return (
    <BlocProvider providers={providers}>
      <MyApp />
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
  ClipboardUtils.setToast((text) => LSmartDialog.showToast(text));
  BlocObserver.setErrorSink((error) => void reportError(error));
  registerRootComponent(Root);
  registerServiceWorker();
}
