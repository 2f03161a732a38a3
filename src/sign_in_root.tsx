// A signed-out start: the login screen drawn without the navigator. The navigator, the main layout,
// the dialog layer and the upgrade offer load after the login's first paint; the full app takes
// over when the router has somewhere to go (signed in, a link of the agreement) or the browser's
// history moves, with the same login form.
import { type ComponentType, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CrashBoundary } from '@/crash_boundary';
import { useCareMode } from '@/global/bloc/care_mode/use_care_mode';
import { GlobalBloc } from '@/global/bloc/global_bloc';
import { NewUpdatedVersion } from '@/global/bloc/global_state';
import { AppColumn } from '@/layout/app_column';
import { handOverLoginForm, LoginPage } from '@/modules/user/pages/login_page';
import type { AppStart } from '@/my_app';
import type { AppRouter } from '@/router/app_router';
import { appRouter } from '@/router/use_app_router';
import { ThemeProvider } from '@/themes/theme_context';
import { afterFirstPaint, firstScreenShown } from '@/utils/after_first_paint';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { Logger } from '@/utils/logger';
import { ScreenUtilInit } from '@/utils/screen_util';
import { UnderDialogs } from '@/widgets/l_smart_dialog/under_dialogs';

// As the full app draws them.
const careTextScale = 1.3;
const appTitle = '岚序盲盒';

type FullApp = ComponentType<{ start?: AppStart }>;

let fullApp: Promise<FullApp> | undefined;

/** Fetches the full app's code (the navigator and the main layout's screens); once. */
export function loadFullApp(): Promise<FullApp> {
  fullApp ??= import('@/my_app').then(
    (module) => module.MyApp,
    (error: unknown) => {
      fullApp = undefined;
      throw error;
    },
  );
  return fullApp;
}

// Waits for a quiet moment of the page (web), so a fetch started here never holds up a tap.
function whenIdle(task: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: (task: () => void) => number }).requestIdleCallback;
  if (idle === undefined) {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const handle = idle(task);
  return () => (globalThis as { cancelIdleCallback?: (handle: number) => void }).cancelIdleCallback?.(handle);
}

/**
 * Whether a signed-out start at this address shows the login screen alone (and the sign-in root
 * may draw it); the guard then also learns which screen to show after sign-in.
 */
export function startsOnLogin(router: AppRouter, pathname: string, search: string): boolean {
  const shown = router.startRoutes(pathname, search);
  return shown !== undefined && shown.length > 0 && shown.every((route) => route.name === 'LoginRoute');
}

/** The login screen for a signed-out start; becomes the full app when it has to. */
export function SignInRoot() {
  const [started, setStarted] = useState<{ app: FullApp; start: AppStart } | undefined>();
  const [wanted, setWanted] = useState<AppStart | undefined>();

  useEffect(() => {
    if (Platform.OS === 'web') {
      // The address the navigator would show: the login screen's own.
      window.history.replaceState(window.history.state, '', '/login-page');
      document.title = appTitle;
    }
  }, []);

  // What the router cannot do without a navigator waits for the full app.
  useEffect(() => {
    const router = appRouter();
    if (router.hasWaiting()) setWanted((w) => w ?? 'login');
    const stop = router.onWaiting(() => setWanted((w) => w ?? 'login'));
    if (Platform.OS !== 'web') return stop;
    // Back or forward to another address: the full app reads it as at a start.
    const moved = () => setWanted((w) => w ?? 'address');
    window.addEventListener('popstate', moved);
    return () => {
      stop();
      window.removeEventListener('popstate', moved);
    };
  }, []);

  // Fetched while the member reads or types, after the login has been painted.
  useEffect(() => {
    let cancel: (() => void) | undefined;
    afterFirstPaint(() => {
      cancel = whenIdle(() => {
        loadFullApp().then(
          () => import('@/router/app_navigator').then((m) => m.preloadLayoutCode()),
          (error: unknown) => Logger.log(`Preloading the app failed: ${String(error)}`),
        );
      });
    });
    return () => cancel?.();
  }, []);

  useEffect(() => {
    if (wanted === undefined) return;
    let live = true;
    const start = () =>
      loadFullApp().then(
        (app) => {
          if (!live) return;
          if (wanted === 'login') handOverLoginForm();
          setStarted({ app, start: wanted });
        },
        // Offline: tried again, the member's navigation still waiting.
        () => {
          if (live) setTimeout(start, 1000);
        },
      );
    start();
    return () => {
      live = false;
    };
  }, [wanted]);

  if (started) {
    const App = started.app;
    return <App start={started.start} />;
  }
  return <SignInShell />;
}

function SignInShell() {
  const care = useCareMode();
  useUpgradeOffer();
  return (
    <SafeAreaProvider>
      <ScreenUtilInit textScale={care ? careTextScale : 1}>
        <ThemeProvider care={care}>
          <AppColumn>
            <UnderDialogs>
              <CrashBoundary>
                <LoginPage />
                <LoginShown />
              </CrashBoundary>
            </UnderDialogs>
            <LaterDialogHost />
          </AppColumn>
        </ThemeProvider>
      </ScreenUtilInit>
    </SafeAreaProvider>
  );
}

// After the login screen's own effects (its fields listening): the painted copy's typing handed
// over now reaches the form.
function LoginShown() {
  useEffect(() => firstScreenShown(), []);
  return null;
}

// The dialog layer's code comes after the first paint; a dialog opened before it is shown then.
function LaterDialogHost() {
  const [Host, setHost] = useState<ComponentType | undefined>();
  useEffect(() => {
    let live = true;
    afterFirstPaint(() => {
      import('@/widgets/l_smart_dialog/later_dialogs').then(
        (module) => live && setHost(() => module.DialogHost),
        (error: unknown) => Logger.log(`Loading the dialog layer failed: ${String(error)}`),
      );
    });
    return () => {
      live = false;
    };
  }, []);
  return Host ? <Host /> : null;
}

// A forced upgrade is offered on the login screen too.
function useUpgradeOffer() {
  const globalBloc = useBloc(GlobalBloc);
  useBlocListener(globalBloc, (state) => {
    if (!(state instanceof NewUpdatedVersion)) return;
    Promise.all([import('@/start_later'), import('@/widgets/l_smart_dialog/later_dialogs')]).then(
      ([{ AppUpgradeDialog, upgradeHeading }, { LSmartDialog }]) =>
        void LSmartDialog.showDialog(() => <AppUpgradeDialog version={state.version} />, {
          label: upgradeHeading + state.version.title,
        }),
      (error: unknown) => Logger.log(`Loading the upgrade dialog failed: ${String(error)}`),
    );
  });
}
