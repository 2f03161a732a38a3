import { StyleSheet, Text, View } from 'react-native';
import { bankCardBlocName, MyBankCardBloc } from '@/modules/user/bloc/bank_card/my_bank_card_bloc';
import { MyBankCardEditBloc } from '@/modules/user/bloc/bank_card/my_bank_card_edit_bloc';
import {
  AddressTextListen,
  NameTextListen,
  NumberTextListen,
} from '@/modules/user/bloc/bank_card/my_bank_card_edit_event';
import { Rebuild } from '@/modules/user/bloc/bank_card/my_bank_card_edit_state';
import type { BankCardModel } from '@/modules/user/models/bank_card_model';
import { FormRow } from '@/modules/user/widgets/address_book/form_row';
import {
  DefaultSwitch,
  type EditedList,
  RecordEditorView,
  SaveButton,
} from '@/modules/user/widgets/address_book/record_editor_view';
import type { MyBankCardEditRouteArgs } from '@/router/routes';
import { useRouteArgs } from '@/router/use_route_args';
import { useAppTheme } from '@/themes/theme_context';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, w } from '@/utils/screen_util';
import { CustomTextField, TextInputType } from '@/widgets/text_field/custom_text_field';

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
  const bloc = useBloc(MyBankCardEditBloc);
  return (
    <RecordEditorView bloc={bloc} noun="银行卡" list={cardList} deleteTestID="bank_card_delete">
      <BankCardForm bloc={bloc} />
    </RecordEditorView>
  );
}

// The list shows the saved card without a reload.
const cardList: EditedList<BankCardModel, BankCardModel> = {
  type: MyBankCardBloc,
  name: bankCardBlocName,
  toListRecord: (data) => data,
};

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
          <DefaultSwitch bloc={bloc} testID="bank_card_default" />
        </FormRow>
      </View>
      <Text
        style={[styles.note, { marginTop: w(5), fontSize: sp(12), color: theme.textColors.secondaryColor }]}
      >
        收款账户为支付宝时，开户行填写“支付宝”即可
      </Text>
      <SaveButton bloc={bloc} testID="bank_card_save" />
    </View>
  );
}

const styles = StyleSheet.create({
  note: { textAlign: 'center' },
});
