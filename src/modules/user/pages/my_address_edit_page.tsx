import { Pressable, StyleSheet, Text, View } from 'react-native';
import { addressBlocName, MyAddressBloc } from '@/modules/user/bloc/address/my_address_bloc';
import { MyAddressEditBloc } from '@/modules/user/bloc/address/my_address_edit_bloc';
import {
  AddressTextListen,
  ChangeAddress,
  NameTextListen,
  PhoneTextListen,
} from '@/modules/user/bloc/address/my_address_edit_event';
import { Rebuild, UpdatedAddress } from '@/modules/user/bloc/address/my_address_edit_state';
import type { AddressDetailModel } from '@/modules/user/models/address_detail_model';
import { AddressModel } from '@/modules/user/models/address_model';
import { FormRow } from '@/modules/user/widgets/address_book/form_row';
import {
  DefaultSwitch,
  type EditedList,
  RecordEditorView,
  SaveButton,
} from '@/modules/user/widgets/address_book/record_editor_view';
import type { MyAddressEditRouteArgs } from '@/router/routes';
import { useRouteArgs } from '@/router/use_route_args';
import { useAppTheme } from '@/themes/theme_context';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, w } from '@/utils/screen_util';
import { ChevronIcon } from '@/widgets/chevron_icon/chevron_icon';
import { LCityPicker } from '@/widgets/l_city_picker/l_city_picker';
import { useLCityPicker } from '@/widgets/l_city_picker/use_l_city_picker';
import { CustomTextField, TextFieldConfig, TextInputType } from '@/widgets/text_field/custom_text_field';

/** "添加地址" / "修改地址": the address editor; `id` absent adds a new address. */
export function MyAddressEditPage() {
  const { id } = useRouteArgs<MyAddressEditRouteArgs>();
  return (
    <BlocProvider
      providers={[
        provide(MyAddressEditBloc, () => new MyAddressEditBloc(id ?? null), { closeOnUnmount: true }),
      ]}
    >
      <MyAddressEditView />
    </BlocProvider>
  );
}

function MyAddressEditView() {
  const bloc = useBloc(MyAddressEditBloc);
  const picker = useLCityPicker();
  const pickRegion = () => {
    void LCityPicker.showCityPicker(picker.context, bloc.initial.data.address).then((nodes) =>
      bloc.add(new ChangeAddress(nodes)),
    );
  };
  return (
    <RecordEditorView
      bloc={bloc}
      noun="地址"
      list={addressList}
      deleteTestID="address_delete"
      overlay={picker.element}
    >
      <AddressForm bloc={bloc} onPickRegion={pickRegion} />
    </RecordEditorView>
  );
}

// The list shows what was saved without a reload.
const addressList: EditedList<AddressDetailModel, AddressModel> = {
  type: MyAddressBloc,
  name: addressBlocName,
  toListRecord: (data) => AddressModel.fromMap(data.toMap()),
};

/** The whole form; redrawn on `Rebuild` (once the address has loaded). */
function AddressForm({ bloc, onPickRegion }: { bloc: MyAddressEditBloc; onPickRegion: () => void }) {
  useBlocBuilder(bloc, (_, current) => current instanceof Rebuild);
  const theme = useAppTheme();
  const data = bloc.initial.data;
  return (
    <View style={{ backgroundColor: theme.colorScheme.surface, paddingVertical: w(10) }}>
      <FormRow label="收货人">
        <CustomTextField
          text={data.username ?? ''}
          hintText="请填写收货人"
          showClear
          onChanged={(text) => void bloc.add(new NameTextListen(text))}
          testID="address_username"
        />
      </FormRow>
      <FormRow label="手机号码">
        <CustomTextField
          text={data.tel ?? ''}
          hintText="请填写手机号码"
          keyboardType={TextInputType.number}
          showClear
          onChanged={(text) => void bloc.add(new PhoneTextListen(text))}
          testID="address_tel"
        />
      </FormRow>
      <FormRow label="所在地区">
        <RegionBox bloc={bloc} onPress={onPickRegion} />
      </FormRow>
      <FormRow label="详细地址">
        <DetailField bloc={bloc} text={data.addr ?? ''} />
      </FormRow>
      <FormRow label="设为默认" boxed={false}>
        <DefaultSwitch bloc={bloc} testID="address_default" />
      </FormRow>
      <SaveButton bloc={bloc} testID="address_save" />
    </View>
  );
}

function DetailField({ bloc, text }: { bloc: MyAddressEditBloc; text: string }) {
  return (
    <CustomTextField
      text={text}
      hintText="请填写详细地址"
      config={new TextFieldConfig({ maxLines: 3 })}
      keyboardType={TextInputType.multiline}
      showClear={false}
      onChanged={(value) => void bloc.add(new AddressTextListen(value))}
      style={{ contentPadding: { left: w(10), right: w(10), top: w(10), bottom: w(10) } }}
      testID="address_addr"
    />
  );
}

/** The region text; redrawn on `UpdatedAddress`. */
function RegionBox({ bloc, onPress }: { bloc: MyAddressEditBloc; onPress: () => void }) {
  useBlocBuilder(bloc, (_, current) => current instanceof UpdatedAddress);
  const theme = useAppTheme();
  const data = bloc.initial.data;
  const empty = data.province == null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={empty ? '请选择所在地区' : `所在地区 ${data.formatArea}`}
      onPress={onPress}
      style={[styles.region, { minHeight: w(44), paddingLeft: w(10), paddingRight: w(6) }]}
      testID="address_region"
    >
      <Text
        style={[
          styles.regionText,
          { fontSize: sp(14), color: empty ? theme.textColors.hintColor : theme.textColors.brandColor },
        ]}
      >
        {empty ? '请选择所在地区' : data.formatArea}
      </Text>
      <ChevronIcon direction="right" size={w(18)} color={theme.textColors.hintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  region: { flexDirection: 'row', alignItems: 'center' },
  regionText: { flex: 1 },
});
