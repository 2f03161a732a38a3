import { Text, type TextStyle, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import type { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { useAppTheme } from '@/themes/theme_context';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors } from '@/utils/screen_util';
import { redrawOnLoad, redrawOnRebuild } from './home_redraw';
import { ShortcutButton } from './shortcut_button';

/** The two buttons at the left edge: won boxes ("盲盒" n/m) and the balance (recharge). */
export function HomeShortcuts({
  bloc,
  onMyBox,
  onRecharge,
}: {
  bloc: HomeBloc;
  onMyBox: () => void;
  onRecharge: () => void;
}) {
  useScreenFactors();
  const theme = useAppTheme();
  const text: TextStyle = { fontSize: sp(14), color: theme.colorScheme.onPrimary };
  const gap = Gaps.hGap4;
  return (
    <View>
      <ShortcutButton onPress={onMyBox} accessibilityHint="查看我的盲盒" testID="my_box_button">
        <Text style={text}>盲盒</Text>
        {gap}
        <BoxCount bloc={bloc} style={text} />
      </ShortcutButton>
      {/* The buttons' own transparent bands keep them apart. */}
      <ShortcutButton onPress={onRecharge} accessibilityHint="去充值" testID="recharge_button">
        <MoneyName bloc={bloc} style={text} />
        {gap}
        <Money bloc={bloc} style={text} />
      </ShortcutButton>
    </View>
  );
}

function BoxCount({ bloc, style }: { bloc: HomeBloc; style: TextStyle }) {
  useBlocBuilder(bloc, redrawOnRebuild);
  const account = bloc.initial.account;
  return (
    <Text style={style} testID="box_count">
      {account ? `${account.boxNum}/${account.itemNum}` : '--'}
    </Text>
  );
}

function MoneyName({ bloc, style }: { bloc: HomeBloc; style: TextStyle }) {
  useBlocBuilder(bloc, redrawOnRebuild);
  return (
    <Text style={style} testID="money_name">
      {bloc.initial.account?.moneyName ?? '余额'}
    </Text>
  );
}

function Money({ bloc, style }: { bloc: HomeBloc; style: TextStyle }) {
  useBlocBuilder(bloc, redrawOnLoad);
  return (
    <Text style={style} testID="money">
      {bloc.initial.account?.money ?? '--'}
    </Text>
  );
}
