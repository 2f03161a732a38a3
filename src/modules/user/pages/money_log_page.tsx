import { StyleSheet, View } from 'react-native';
import { MoneyLogBloc } from '@/modules/user/bloc/money_log/money_log_bloc';
import { LogListView } from '@/modules/user/widgets/log_list/log_list_view';
import { useAppTheme } from '@/themes/theme_context';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { AppBar } from '@/widgets/app_bar/app_bar';

/** The ledger "金豆日志", page by page. */
export function MoneyLogPage() {
  const theme = useAppTheme();
  return (
    <BlocProvider providers={[provide(MoneyLogBloc, () => new MoneyLogBloc(), { closeOnUnmount: true })]}>
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <AppBar title="金豆日志" />
        <MoneyLogList />
      </View>
    </BlocProvider>
  );
}

function MoneyLogList() {
  return <LogListView label="金豆日志" bloc={useBloc(MoneyLogBloc)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
