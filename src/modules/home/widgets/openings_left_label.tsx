import { Text, View } from 'react-native';
import { useCareMode } from '@/global/bloc/care_mode/use_care_mode';
import type { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { useAppTheme } from '@/themes/theme_context';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { HomeColors } from './home_colors';
import { redrawOnRebuild } from './home_redraw';

/** "今日剩余次数：" and the openings left today ("--" before the account is known). */
export function OpeningsLeftLabel({ bloc }: { bloc: HomeBloc }) {
  useScreenFactors();
  useBlocBuilder(bloc, redrawOnRebuild);
  const theme = useAppTheme();
  const care = useCareMode();
  const account = bloc.initial.account;
  return (
    <View
      style={{
        backgroundColor: HomeColors.allowanceLabel,
        borderTopLeftRadius: w(30),
        borderBottomLeftRadius: w(30),
        paddingHorizontal: w(10),
        paddingVertical: w(4),
      }}
    >
      <Text
        style={{ fontSize: sp(12), color: care ? HomeColors.allowanceTextCare : theme.textColors.brandColor }}
        testID="openings_left"
      >
        今日剩余次数：{account ? account.maxNum : '--'}
      </Text>
    </View>
  );
}
