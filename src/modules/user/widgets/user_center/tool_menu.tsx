import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gaps } from '@/config/gaps';
import { MemberControlCubit } from '@/modules/user/bloc/member_control/member_control_cubit';
import { UserBloc } from '@/modules/user/bloc/user/user_bloc';
import { AuthLoggedIn } from '@/modules/user/bloc/user/user_state';
import { type AnyRoute, MoneyLogRoute, MyBoxRoute, OpeningHistoryRoute, WebviewRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { CTExtendedImage } from '@/widgets/ct_extended_image/ct_extended_image';
import type { ImageAssetName } from '@/widgets/ct_extended_image/image_assets';
import { partnerUrl } from './partner_url';

type ToolItem = {
  label: string;
  image: ImageAssetName;
  route: (userId: number | undefined, careMode: boolean) => AnyRoute;
};

/** The tools, in menu order; the route is built at tap time from the member then loaded. */
export const toolItems: readonly ToolItem[] = [
  { label: '我的盲盒', image: 'my_box', route: () => MyBoxRoute },
  { label: '金豆日志', image: 'money_log_icon', route: () => MoneyLogRoute },
  { label: '小剧场', image: 'video_adv', route: (id, care) => WebviewRoute({ url: partnerUrl(id, care) }) },
];

/** Shown only where the service keeps the member's opening history. */
const historyItem: ToolItem = {
  label: '开盒记录',
  image: 'opening_history_icon',
  route: () => OpeningHistoryRoute,
};

/** The "常用工具" card: four items to a row. */
export function ToolMenu() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const bloc = useBloc(UserBloc);
  const control = useBlocBuilder(MemberControlCubit.instance);
  // Whether the service keeps the history is asked once a member is signed in.
  useEffect(() => {
    if (bloc.initial.authToken != null && MemberControlCubit.instance.state.availability === 'unknown')
      void MemberControlCubit.instance.load();
  }, [bloc]);
  useBlocListener(bloc, (state) => {
    if (state instanceof AuthLoggedIn && MemberControlCubit.instance.state.availability === 'unknown')
      void MemberControlCubit.instance.load();
  });
  const items = control.availability === 'available' ? [...toolItems, historyItem] : toolItems;
  const insets = useSafeAreaInsets();
  const { columnWidth: width } = useScreenFactors();
  const spacing = w(16);
  // Page padding 18 and card padding 12 on each side.
  const available = width - insets.left - insets.right - 2 * w(18) - 2 * w(12);
  const itemWidth = Math.max(0, Math.floor((available - 3 * spacing) / 4));

  return (
    <View
      style={{
        backgroundColor: theme.colorScheme.surface,
        borderRadius: w(5),
        paddingHorizontal: w(12),
        paddingTop: w(12),
        paddingBottom: w(18),
      }}
    >
      <Text style={{ fontSize: sp(16), color: theme.textColors.brandColor }}>常用工具</Text>
      {Gaps.vGap12}
      <View style={[styles.wrap, { columnGap: spacing, rowGap: spacing }]}>
        {items.map((item) => (
          <Pressable
            key={item.label}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            onPress={() => void router.push(item.route(bloc.initial.userInfoModel?.id, theme.careMode))}
            style={[styles.item, { width: itemWidth }]}
            testID={`user_center_tool_${item.image}`}
          >
            <CTExtendedImage.asset name={item.image} width={w(36)} height={w(36)} shape="circle" />
            {Gaps.vGap4}
            {/* Larger text wraps the label under its picture rather than cutting it. */}
            <Text style={{ fontSize: sp(12), color: theme.textColors.danger, textAlign: 'center' }}>
              {item.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { alignItems: 'center' },
});
