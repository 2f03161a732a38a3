import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import type { DefaultListBloc, DefaultRecord } from '@/modules/user/bloc/default_list/default_list_bloc';
import {
  ChangeData,
  Delete as DeleteFromList,
  LoadData as ReloadList,
} from '@/modules/user/bloc/default_list/default_list_event';
import type { DefaultMarked, RecordEditorBloc } from '@/modules/user/bloc/record_editor/record_editor_bloc';
import {
  Delete,
  LoadData,
  SaveButtonPressed,
  ToggleStatus,
} from '@/modules/user/bloc/record_editor/record_editor_event';
import {
  AddSubmitSuccessful,
  DeleteSuccessful,
  EditSubmitSuccessful,
  LoadEventFailed,
  LoadEventLoading,
  LoadEventSuccessful,
  SubmitFailed,
  SubmitLoading,
  UpdatedStatus,
} from '@/modules/user/bloc/record_editor/record_editor_state';
import { useAppRouter } from '@/router/use_app_router';
import { useAppTheme } from '@/themes/theme_context';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { useBlocListener } from '@/utils/bloc/use_bloc_listener';
import { ServiceRegistry } from '@/utils/registry/service_registry';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { ToggleSwitch } from '@/widgets/toggle_switch/toggle_switch';
import { WideButton } from './wide_button';

/** The list an editor reports to, found in the registry under `name` while its screen exists. */
export type EditedList<T, L extends DefaultRecord> = {
  type: abstract new () => DefaultListBloc<L>;
  name: string;
  /** The list's record for a saved one. */
  toListRecord: (data: T) => L;
};

export type RecordEditorViewProps<T extends DefaultMarked, L extends DefaultRecord> = {
  bloc: RecordEditorBloc<T>;
  /** What is edited, after "添加" or "修改" in the title. */
  noun: string;
  list: EditedList<T, L>;
  deleteTestID: string;
  /** The form; it redraws itself. */
  children: ReactNode;
  /** Shown over the screen (a picker sheet). */
  overlay?: ReactNode;
};

/**
 * An editor screen's frame: loads the record when editing, shows progress and failures in the state
 * dialog, offers "删除" after a confirmation, and after a save or delete tells the list what changed
 * (a reload after an addition) and closes.
 */
export function RecordEditorView<T extends DefaultMarked, L extends DefaultRecord>({
  bloc,
  noun,
  list,
  deleteTestID,
  children,
  overlay,
}: RecordEditorViewProps<T, L>) {
  useScreenFactors();
  const theme = useAppTheme();
  const router = useAppRouter();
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
      if (ServiceRegistry.isRegistered(list.type, list.name)) {
        const holder = ServiceRegistry.get(list.type, list.name);
        if (state instanceof AddSubmitSuccessful) void holder.add(new ReloadList(false));
        else if (state instanceof EditSubmitSuccessful)
          void holder.add(new ChangeData(list.toListRecord((state as EditSubmitSuccessful<T>).data)));
        else if (id != null) void holder.add(new DeleteFromList(id));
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
        title={`${id == null ? '添加' : '修改'}${noun}`}
        actions={
          id != null ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void confirmDelete()}
              style={[styles.action, { paddingHorizontal: w(16) }]}
              testID={deleteTestID}
            >
              <Text style={{ fontSize: sp(14), color: theme.appBar.foregroundColor }}>删除</Text>
            </Pressable>
          ) : null
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled">{children}</ScrollView>
      {overlay}
    </View>
  );
}

/** The default mark; redrawn on `UpdatedStatus`. */
export function DefaultSwitch({ bloc, testID }: { bloc: RecordEditorBloc<DefaultMarked>; testID: string }) {
  useBlocBuilder(bloc, (_, current) => current instanceof UpdatedStatus);
  return (
    <ToggleSwitch
      value={bloc.initial.data.status === 1}
      onValueChange={() => void bloc.add(new ToggleStatus())}
      accessibilityLabel="设为默认"
      testID={testID}
    />
  );
}

/** 32 units below the form's last row, the full-width "保存". */
export function SaveButton({ bloc, testID }: { bloc: RecordEditorBloc<DefaultMarked>; testID: string }) {
  return (
    <>
      {Gaps.vGap32}
      <View style={{ paddingHorizontal: w(16) }}>
        <WideButton label="保存" onPress={() => void bloc.add(new SaveButtonPressed())} testID={testID} />
      </View>
      {Gaps.vGap16}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  action: { minHeight: 44, justifyContent: 'center' },
});
