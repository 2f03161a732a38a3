import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/config/app_config';
import { Gaps } from '@/config/gaps';
import { LoginBloc } from '@/modules/user/bloc/login/login_bloc';
import {
  MobileInputListen,
  PasswordLoginButtonPressed,
  UpdateLicense,
  ValueInputListen,
} from '@/modules/user/bloc/login/login_event';
import {
  LicenseNotAgreed,
  LicenseUpdated,
  LoginFailed,
  LoginLoading,
  type LoginState,
  MobileInputUpdated,
  ValueInputUpdated,
} from '@/modules/user/bloc/login/login_state';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AuthLoggedIn, SyncUserInfoFailed } from '@/modules/user/bloc/user/user_state';
import { LicenseTip } from '@/modules/user/widgets/license_tip';
import { PasswordTextField } from '@/modules/user/widgets/password_text_field';
import { LayoutRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { afterFirstPaint } from '@/utils/after_first_paint';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { LoadState } from '@/widgets/render_view/load_state';
import { CustomTextField, TextInputType } from '@/widgets/text_field/custom_text_field';

type Dialogs = typeof import('@/widgets/l_smart_dialog/later_dialogs').LSmartDialog;

// The dialog layer is not on the start path: fetched once the screen is up, and each use waits
// for it, in order; once here, it is used at once.
let loadedDialogs: Dialogs | undefined;
let loadingDialogs: Promise<Dialogs> | undefined;

function dialogs(): Promise<Dialogs> {
  if (loadedDialogs) return Promise.resolve(loadedDialogs);
  loadingDialogs ??= import('@/widgets/l_smart_dialog/later_dialogs').then(
    (module) => (loadedDialogs = module.LSmartDialog),
    (error: unknown) => {
      loadingDialogs = undefined;
      throw error;
    },
  );
  return loadingDialogs;
}

function withDialogs(use: (d: Dialogs) => void): void {
  if (loadedDialogs) use(loadedDialogs);
  else void dialogs().then(use);
}

/** The login screen's title, with the app's version. */
export const loginTitle = `账号密码登录${AppConfig.versionName}+${AppConfig.buildNumber}`;

// The sign-in root hands its form to the navigator's login screen: the same holder, so nothing
// typed or ticked is lost.
let shown: LoginBloc | undefined;
let handedOver: LoginBloc | undefined;
const adopted = new WeakSet<LoginBloc>();

/** The login screen shown now leaves its form to the next one mounted. */
export function handOverLoginForm(): void {
  handedOver = shown;
}

/** Sign-in with mobile number and password after the agreement is accepted. */
export function LoginPage() {
  const [bloc] = useState(() => {
    const kept = handedOver;
    handedOver = undefined;
    if (!kept) return new LoginBloc();
    // Still mounted: its unmount must leave the form open.
    if (shown === kept) adopted.add(kept);
    return kept;
  });
  useEffect(() => {
    shown = bloc;
    return () => {
      if (shown === bloc) shown = undefined;
      // Handed over: the next screen closes it in its turn.
      if (adopted.has(bloc)) adopted.delete(bloc);
      else if (handedOver !== bloc) bloc.close();
    };
  }, [bloc]);
  return (
    <BlocProvider providers={[provide(LoginBloc, () => bloc)]}>
      <LoginView />
    </BlocProvider>
  );
}

function LoginView() {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const userBloc = useBloc(UserBloc);
  const bloc = useBloc(LoginBloc);
  // Set from the start of a login until the session answers it.
  const awaitingSession = useRef(false);
  useEffect(() => afterFirstPaint(() => void dialogs().catch(() => undefined)), []);

  useBlocListener(bloc, (state: LoginState) => {
    if (state instanceof LoginLoading) {
      awaitingSession.current = true;
      withDialogs((d) => void d.showStateDialog(state.loadState));
    } else if (state instanceof LoginFailed) {
      awaitingSession.current = false;
      withDialogs((d) => void d.showStateDialog(state.loadState));
    } else if (state instanceof LicenseNotAgreed) {
      withDialogs((d) => {
        d.dismissStateDialog();
        void d
          .showConfirmDialog(d.defaultConfirmDialogActions(theme), '提示', {
            content: '请先阅读并同意《用户协议》',
            backDismissible: false,
            barrierDismissible: false,
          })
          .then((agreed) => {
            if (agreed !== true) return;
            void bloc.add(new UpdateLicense(true));
            void bloc.add(new PasswordLoginButtonPressed());
          });
      });
    }
    // LoginSuccessful: the waiting box stays until the session reports.
  });

  useBlocListener(userBloc, (state) => {
    if (state instanceof AuthLoggedIn) {
      awaitingSession.current = false;
      withDialogs((d) => void d.showStateDialog(LoadState.successful));
      router.replaceAll([LayoutRoute]);
    } else if (state instanceof SyncUserInfoFailed && awaitingSession.current) {
      // The token is stored but the record did not load: say so, and let the member press again.
      awaitingSession.current = false;
      withDialogs((d) => void d.showStateDialog(LoadState.failed));
    }
  });

  return (
    <View style={[styles.page, { backgroundColor: theme.colorScheme.surface }]}>
      <AppBar title={loginTitle} />
      <ScrollView contentContainerStyle={{ padding: w(16) }} keyboardShouldPersistTaps="handled">
        <MobileField bloc={bloc} />
        {Gaps.vGap16}
        <ValueField bloc={bloc} />
        {Gaps.vGap16}
        <License bloc={bloc} />
        {Gaps.vGap100}
        <LoginButton bloc={bloc} />
      </ScrollView>
    </View>
  );
}

function InputBox({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.box,
        { borderRadius: w(5), minHeight: w(44), backgroundColor: theme.colorScheme.background },
      ]}
    >
      {children}
    </View>
  );
}

function MobileField({ bloc }: { bloc: LoginBloc }) {
  useBlocBuilder(bloc, (_, current) => current instanceof MobileInputUpdated);
  return (
    <InputBox>
      <CustomTextField
        text={bloc.initial.mobile}
        hintText="请输入手机号码"
        keyboardType={TextInputType.phone}
        autoComplete="tel"
        textContentType="telephoneNumber"
        showClear
        onChanged={(text) => void bloc.add(new MobileInputListen(text))}
        testID="login_mobile"
      />
    </InputBox>
  );
}

function ValueField({ bloc }: { bloc: LoginBloc }) {
  useBlocBuilder(bloc, (_, current) => current instanceof ValueInputUpdated);
  return (
    <InputBox>
      <PasswordTextField
        text={bloc.initial.value}
        onChanged={(text) => void bloc.add(new ValueInputListen(text))}
        // Enter signs in; the form's checks say what is missing (number, password, agreement).
        onSubmitEditing={() => void bloc.add(new PasswordLoginButtonPressed())}
      />
    </InputBox>
  );
}

function License({ bloc }: { bloc: LoginBloc }) {
  useBlocBuilder(bloc, (_, current) => current instanceof LicenseUpdated);
  return (
    <LicenseTip
      value={bloc.initial.licenseAllowed}
      onChanged={(value) => void bloc.add(new UpdateLicense(value))}
    />
  );
}

function LoginButton({ bloc }: { bloc: LoginBloc }) {
  useBlocBuilder(
    bloc,
    (_, current) =>
      current instanceof LicenseUpdated ||
      current instanceof ValueInputUpdated ||
      current instanceof MobileInputUpdated,
  );
  const theme = useAppTheme();
  // Half the column the app is drawn in, not half the window: wide windows show a column.
  const { columnWidth } = useScreenFactors();
  const enabled = bloc.initial.allowLogin;
  const filled = theme.button.filled;
  return (
    <View style={styles.center}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => void bloc.add(new PasswordLoginButtonPressed())}
        style={[
          styles.button,
          {
            width: Math.floor(columnWidth / 2),
            // Never below a 44-point target on small screens.
            minHeight: Math.max(44, w(40)),
            borderRadius: theme.button.borderRadius,
            backgroundColor: enabled ? filled.backgroundColor : filled.disabledBackgroundColor,
          },
        ]}
        testID="login_button"
      >
        <Text
          style={[
            theme.button.labelStyle,
            { color: enabled ? filled.foregroundColor : filled.disabledForegroundColor },
          ]}
        >
          登录
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  box: { justifyContent: 'center', overflow: 'hidden' },
  center: { alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
