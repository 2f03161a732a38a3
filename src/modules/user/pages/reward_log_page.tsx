import { StyleSheet, View } from 'react-native';
import { RewardLogBloc } from '@/modules/user/bloc/reward_log/reward_log_bloc';
import { LogListView } from '@/modules/user/widgets/log_list/log_list_view';
import { useAppTheme } from '@/themes/theme_context';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { AppBar } from '@/widgets/app_bar/app_bar';

/** The ledger "我的补贴", page by page. */
export function RewardLogPage() {
  const theme = useAppTheme();
  return (
    <BlocProvider providers={[provide(RewardLogBloc, () => new RewardLogBloc(), { closeOnUnmount: true })]}>
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <AppBar title="我的补贴" />
        <RewardLogList />
      </View>
    </BlocProvider>
  );
}

function RewardLogList() {
  return <LogListView label="我的补贴" bloc={useBloc(RewardLogBloc)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
