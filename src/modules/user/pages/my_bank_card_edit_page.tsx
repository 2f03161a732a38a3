import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { bankCardBlocName, MyBankCardBloc } from '@/modules/user/bloc/bank_card/my_bank_card_bloc';
import { MyBankCardEditBloc } from '@/modules/user/bloc/bank_card/my_bank_card_edit_bloc';
import {
  AddressTextListen,
  Delete,
  LoadData,
  NameTextListen,
  NumberTextListen,
  SaveButtonPressed,
  ToggleStatus,
} from '@/modules/user/bloc/bank_card/my_bank_card_edit_event';
import {
  AddSubmitSuccessful,
  DeleteSuccessful,
  EditSubmitSuccessful,
  LoadEventFailed,
  LoadEventLoading,
  LoadEventSuccessful,
  Rebuild,
  SubmitFailed,
  SubmitLoading,
  UpdatedStatus,
} from '@/modules/user/bloc/bank_card/my_bank_card_edit_state';
import {
  ChangeData,
  Delete as DeleteFromList,
  LoadData as ReloadList,
} from '@/modules/user/bloc/bank_card/my_bank_card_event';
import { FormRow } from '@/modules/user/widgets/address_book/form_row';
import { WideButton } from '@/modules/user/widgets/address_book/wide_button';
import type { MyBankCardEditRouteArgs } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useRouteArgs } from '@/router/use_route_args';
import { useAppTheme } from '@/themes/theme_context';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { CustomTextField, TextInputType } from '@/widgets/text_field/custom_text_field';
import { ToggleSwitch } from '@/widgets/toggle_switch/toggle_switch';

/** "添加银行卡" / "修改银行卡": the bank card editor; `id` absent adds a new card. */
export function MyBankCardEditPage() {
  const { id } = useRouteArgs<MyBankCardEditRouteArgs>();
  return (
    <BlocProvider
      providers={[
        provide(MyBankCardEditBloc, () => new MyBankCardEditBloc(id ?? null), { closeOnUnmount: true }),
      ]}
    >
      <MyBankCardEditView />
    </BlocProvider>
  );
}

function MyBankCardEditView() {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const bloc = useBloc(MyBankCardEditBloc);
  const id = bloc.id;

  useEffect(() => {
    if (bloc.id != null) void bloc.add(new LoadData());
  }, [bloc]);

  useBlocListener(bloc, (state) => {
    if (
      state instanceof LoadEventLoading ||
      state instanceof LoadEventFailed ||
      state instanceof SubmitLoading ||
      state instanceof SubmitFailed
    ) {
      void LSmartDialog.showStateDialog(state.loadState);
    } else if (state instanceof LoadEventSuccessful) {
      LSmartDialog.dismissStateDialog();
    } else if (
      state instanceof AddSubmitSuccessful ||
      state instanceof EditSubmitSuccessful ||
      state instanceof DeleteSuccessful
    ) {
      LSmartDialog.dismissStateDialog();
      if (ServiceRegistry.isRegistered(MyBankCardBloc, bankCardBlocName)) {
        const list = ServiceRegistry.get(MyBankCardBloc, bankCardBlocName);
        if (state instanceof AddSubmitSuccessful) void list.add(new ReloadList(false));
        else if (state instanceof EditSubmitSuccessful) void list.add(new ChangeData(state.data));
        else if (id != null) void list.add(new DeleteFromList(id));
      }
      router.pop();
    }
  });

  const confirmDelete = async () => {
    const answer = await LSmartDialog.showConfirmDialog(
      LSmartDialog.defaultConfirmDialogActions(theme),
      '提示',
      {
        content: '删除后，将无法恢复，请确认是否删除？',
      },
    );
    if (answer === true) void bloc.add(new Delete());
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppBar
        title={`${id == null ? '添加' : '修改'}银行卡`}
        actions={
          id != null ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void confirmDelete()}
              style={[styles.action, { paddingHorizontal: w(16) }]}
              testID="bank_card_delete"
            >
              <Text style={{ fontSize: sp(14), color: theme.appBar.foregroundColor }}>删除</Text>
            </Pressable>
          ) : null
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <BankCardForm bloc={bloc} />
      </ScrollView>
    </View>
  );
}

// The number is personal data: kept out of the browser's and the system's autofill history.
const noAutofill = { autoComplete: 'off', importantForAutofill: 'no' } as const;

/** The whole form; redrawn on `Rebuild` (once the card has loaded). */
function BankCardForm({ bloc }: { bloc: MyBankCardEditBloc }) {
  useBlocBuilder(bloc, (_, current) => current instanceof Rebuild);
  const theme = useAppTheme();
  const data = bloc.initial.data;
  return (
    <View style={{ backgroundColor: theme.colorScheme.surface, paddingVertical: w(10) }}>
      <FormRow label="持卡人">
        <CustomTextField
          text={data.bankAccount ?? ''}
          hintText="请填写持卡人"
          showClear
          onChanged={(text) => void bloc.add(new NameTextListen(text))}
          testID="bank_card_account"
        />
      </FormRow>
      <FormRow label="银行卡号">
        <CustomTextField
          text={data.bankCard ?? ''}
          hintText="请填写银行卡号"
          keyboardType={TextInputType.number}
          showClear
          onChanged={(text) => void bloc.add(new NumberTextListen(text))}
          {...noAutofill}
          testID="bank_card_number"
        />
      </FormRow>
      <FormRow label="开户行">
        <CustomTextField
          text={data.bankName ?? ''}
          hintText="请填写开户行"
          keyboardType={TextInputType.text}
          showClear
          onChanged={(text) => void bloc.add(new AddressTextListen(text))}
          testID="bank_card_bank_name"
        />
      </FormRow>
      <View style={{ minHeight: w(44), justifyContent: 'center' }}>
        <FormRow label="设为默认" boxed={false}>
          <DefaultSwitch bloc={bloc} />
        </FormRow>
      </View>
      <Text
        style={[styles.note, { marginTop: w(5), fontSize: sp(12), color: theme.textColors.secondaryColor }]}
      >
        收款账户为支付宝时，开户行填写“支付宝”即可
      </Text>
      {Gaps.vGap32}
      <View style={{ paddingHorizontal: w(16) }}>
        <WideButton
          label="保存"
          onPress={() => void bloc.add(new SaveButtonPressed())}
          testID="bank_card_save"
        />
      </View>
      {Gaps.vGap16}
    </View>
  );
}

/** The default mark; redrawn on `UpdatedStatus`. */
function DefaultSwitch({ bloc }: { bloc: MyBankCardEditBloc }) {
  useBlocBuilder(bloc, (_, current) => current instanceof UpdatedStatus);
  return (
    <ToggleSwitch
      value={bloc.initial.data.status === 1}
      onValueChange={() => void bloc.add(new ToggleStatus())}
      accessibilityLabel="设为默认"
      testID="bank_card_default"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  action: { minHeight: 44, justifyContent: 'center' },
  note: { textAlign: 'center' },
});
