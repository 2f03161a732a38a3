import { StyleSheet, Text, View } from 'react-native';
import type { HomeBloc } from '@/modules/home/bloc/home_bloc';
import { TimerEnd } from '@/modules/home/bloc/home_event';
import { useStageSp } from '@/modules/home/widgets/stage_text';
import { useAppTheme } from '@/themes/theme_context';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useScreenFactors, w } from '@/utils/screen_util';
import { BoxCountdown } from './box_countdown';
import { redrawOnTimer } from './home_redraw';

/** "下次开盲盒时间剩余：" and the countdown, shown only while a waiting time runs. */
export function CountdownLabel({ bloc }: { bloc: HomeBloc }) {
  useScreenFactors();
  useBlocBuilder(bloc, redrawOnTimer);
  const theme = useAppTheme();
  const stageSp = useStageSp();
  const end = bloc.initial.account?.nextOpenTime;
  if (!end) return null;
  const text = { fontSize: stageSp(10), color: theme.colorScheme.primary };
  return (
    <View
      style={[
        styles.label,
        {
          backgroundColor: theme.colorScheme.surface,
          borderTopLeftRadius: w(5),
          borderTopRightRadius: w(5),
          paddingHorizontal: w(12),
          paddingVertical: w(4),
        },
      ]}
      testID="countdown_label"
    >
      <Text style={text}>下次开盲盒时间剩余：</Text>
      <BoxCountdown end={end.getTime()} onEnd={() => void bloc.add(new TimerEnd())} style={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { flexDirection: 'row', alignItems: 'center' },
});
