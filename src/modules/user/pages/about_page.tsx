import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/config/app_config';
import { Gaps } from '@/config/gaps';
import { GlobalBloc } from '@/global/bloc/global_bloc';
import { CheckVersion } from '@/global/bloc/global_event';
import {
  CheckVersionFailed,
  CheckVersionLoading,
  type GlobalState,
  NoUpdatedVersion,
  UpdateVersionState,
} from '@/global/bloc/global_state';
import { WebviewRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { ownPageCareAddress } from '@/utils/care_address';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { ChevronIcon } from '@/widgets/chevron_icon/chevron_icon';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';

export const upToDateToast = '当前已是最新版本';

/** "关于": logo, name, version and the manual version check. */
export function AboutPage() {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const globalBloc = useBloc(GlobalBloc);
  const brand = theme.textColors.brandColor;

  // Set while the member's own check is under way: the start-up check's answer is not theirs.
  const checking = useRef(false);

  // A newer version's dialog is the shell's; this screen only closes its waiting box.
  useBlocListener(globalBloc, (state: GlobalState) => {
    if (state instanceof CheckVersionLoading || state instanceof CheckVersionFailed) {
      checking.current = state instanceof CheckVersionLoading;
      void LSmartDialog.showStateDialog(state.loadState);
    } else if (state instanceof UpdateVersionState && checking.current) {
      checking.current = false;
      LSmartDialog.dismissStateDialog();
      if (state instanceof NoUpdatedVersion) LSmartDialog.showToast(upToDateToast);
    }
  });

  const rows: { title: string; onTap: () => void }[] = [
    {
      title: '用户协议',
      onTap: () =>
        void router.push(
          WebviewRoute({
            url: ownPageCareAddress(AppConfig.settingsAgreementUrl, theme.careMode, AppConfig.pagesOrigin),
          }),
        ),
    },
    {
      title: '隐私政策',
      onTap: () =>
        void router.push(
          WebviewRoute({
            url: ownPageCareAddress(AppConfig.settingsPrivacyUrl, theme.careMode, AppConfig.pagesOrigin),
          }),
        ),
    },
    { title: '检查更新', onTap: () => void globalBloc.add(new CheckVersion(true)) },
  ];

  return (
    <View style={[styles.fill, { backgroundColor: theme.colorScheme.surface }]}>
      <AppBar title="关于" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(24) }}>
        {Gaps.vGap24}
        <View style={styles.center}>
          <CTExtendedImage.asset name="launch_logo" width={w(90)} height={w(90)} borderRadius={w(10)} />
          {Gaps.vGap16}
          <Text style={{ fontSize: sp(20), color: brand }}>岚叙盲盒</Text>
          {Gaps.vGap6}
          <Text style={{ fontSize: sp(16), color: brand }} testID="about_version">
            {`-Version ${AppConfig.versionName}-`}
          </Text>
        </View>
        {Gaps.vGap32}
        {rows.map(({ title, onTap }) => (
          <View
            key={title}
            style={[styles.row, { minHeight: w(56), borderBottomColor: theme.colorsDefine.dividerColor }]}
          >
            <Text style={{ fontSize: sp(16), color: brand }}>{title}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={title}
              onPress={onTap}
              style={styles.target}
              testID={`about_${title}`}
            >
              <ChevronIcon direction="right" size={w(24)} color={theme.textColors.danger} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  target: { flex: 1, alignSelf: 'stretch', minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
});
