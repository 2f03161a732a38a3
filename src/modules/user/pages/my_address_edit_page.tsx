import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { addressBlocName, MyAddressBloc } from '@/modules/user/bloc/address/my_address_bloc';
import { MyAddressEditBloc } from '@/modules/user/bloc/address/my_address_edit_bloc';
import {
  AddressTextListen,
  ChangeAddress,
  Delete,
  LoadData,
  NameTextListen,
  PhoneTextListen,
  SaveButtonPressed,
  ToggleStatus,
} from '@/modules/user/bloc/address/my_address_edit_event';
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
  UpdatedAddress,
  UpdatedStatus,
} from '@/modules/user/bloc/address/my_address_edit_state';
import {
  ChangeData,
  Delete as DeleteFromList,
  LoadData as ReloadList,
} from '@/modules/user/bloc/address/my_address_event';
import { AddressModel } from '@/modules/user/models/address_model';
import { FormRow } from '@/modules/user/widgets/address_book/form_row';
import { WideButton } from '@/modules/user/widgets/address_book/wide_button';
import type { MyAddressEditRouteArgs } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useRouteArgs } from '@/router/use_route_args';
import { useAppTheme } from '@/themes/theme_context';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { ChevronIcon } from '@/widgets/chevron_icon/chevron_icon';
import { LCityPicker } from '@/widgets/l_city_picker/l_city_picker';
import { useLCityPicker } from '@/widgets/l_city_picker/use_l_city_picker';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { CustomTextField, TextFieldConfig, TextInputType } from '@/widgets/text_field/custom_text_field';
import { ToggleSwitch } from '@/widgets/toggle_switch/toggle_switch';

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
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
  const bloc = useBloc(MyAddressEditBloc);
  const picker = useLCityPicker();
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
      if (ServiceRegistry.isRegistered(MyAddressBloc, addressBlocName)) {
        const list = ServiceRegistry.get(MyAddressBloc, addressBlocName);
        if (state instanceof AddSubmitSuccessful) void list.add(new ReloadList(false));
        else if (state instanceof EditSubmitSuccessful)
          void list.add(new ChangeData(AddressModel.fromMap(state.data.toMap())));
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
  const pickRegion = () => {
    void LCityPicker.showCityPicker(picker.context, bloc.initial.data.address).then((nodes) =>
      bloc.add(new ChangeAddress(nodes)),
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppBar
        title={`${id == null ? '添加' : '修改'}地址`}
        actions={
          id != null ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void confirmDelete()}
              style={[styles.action, { paddingHorizontal: w(16) }]}
              testID="address_delete"
            >
              <Text style={{ fontSize: sp(14), color: theme.appBar.foregroundColor }}>删除</Text>
            </Pressable>
          ) : null
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <AddressForm bloc={bloc} onPickRegion={pickRegion} />
      </ScrollView>
      {picker.element}
    </View>
  );
}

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
        <DefaultSwitch bloc={bloc} />
      </FormRow>
      {Gaps.vGap32}
      <View style={{ paddingHorizontal: w(16) }}>
        <WideButton
          label="保存"
          onPress={() => void bloc.add(new SaveButtonPressed())}
          testID="address_save"
        />
      </View>
      {Gaps.vGap16}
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

/** The default mark; redrawn on `UpdatedStatus`. */
function DefaultSwitch({ bloc }: { bloc: MyAddressEditBloc }) {
  useBlocBuilder(bloc, (_, current) => current instanceof UpdatedStatus);
  return (
    <ToggleSwitch
      value={bloc.initial.data.status === 1}
      onValueChange={() => void bloc.add(new ToggleStatus())}
      accessibilityLabel="设为默认"
      testID="address_default"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  action: { minHeight: 44, justifyContent: 'center' },
  region: { flexDirection: 'row', alignItems: 'center' },
  regionText: { flex: 1 },
});
