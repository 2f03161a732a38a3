/*
 * Shows the member's daily limits and lets each one be set, changed or lifted. The page loads the
 * shared cubit on mount and draws one row per kind of limit. A row keeps its typed text to itself
 * and sends it through the cubit; the value it displays comes from the limit passed down, not from
 * the field, so a new figure appears only once the cubit's state has it. Two small functions turn
 * limits and waiting changes into wording.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { RetryLink } from '@/global/widgets/retry_link';
import { MemberControlCubit } from '@/modules/user/bloc/member_control/member_control_cubit';
import { type LimitKind, limitKinds, type MemberLimit } from '@/modules/user/models/member_limits_model';
import { WideButton } from '@/modules/user/widgets/address_book/wide_button';
import { useAppTheme } from '@/themes/theme_context';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { LoadState } from '@/widgets/render_view/load_state';
import {
  CustomTextField,
  TextEditingController,
  TextFieldStyle,
  TextInputType,
} from '@/widgets/text_field/custom_text_field';

/**
 * Typed as a Record over LimitKind, so a new kind without a title fails type checking. The titles
 * are also the accessibility labels of the input fields.
 */
const titles: Record<LimitKind, string> = {
  spend: '每日消费限额',
  recharge: '每日充值限额',
  openings: '每日开盒次数限额',
};

/** A limit's value as the member reads it. */
export function limitText(kind: LimitKind, value: string | null): string {
  // Null means that no limit is set and is caught first; otherwise it would read "¥null". The
  // value is a string and is shown unchanged: '200' gives "¥200", and '5' for openings gives "5次".
  if (value === null) return '未设置';
  return kind === 'openings' ? `${value}次` : `¥${value}`;
}

/** "将于 01-05 10:00 生效" from the service's "2027-01-05 10:00:00". */
export function pendingText(kind: LimitKind, pending: NonNullable<MemberLimit['pending']>): string {
  // Cuts by position, dropping the year with its dash and the seconds. It relies on that fixed
  // layout and converts no time zone; a shorter string gives less text, not an error.
  const at = pending.at.slice(5, 16);
  // A null value here is a removal that is waiting, not the absence of a change, which is why
  // callers test the pending object itself. For 'spend' and '300' the text begins "调整为¥300".
  return pending.value === null
    ? `取消限额将于 ${at} 生效`
    : `调整为${limitText(kind, pending.value)}将于 ${at} 生效`;
}

/** "消费限额": the member's own daily limits on spending, top-ups and openings. */
export function SpendingLimitsPage() {
  useScreenFactors();
  const theme = useAppTheme();
  const cubit = MemberControlCubit.instance;
  const state = useBlocBuilder(cubit);
  // Loads on every mount, even if limits are already held: a waiting change takes effect as time
  // passes, so held values may be out of date.
  useEffect(() => {
    void MemberControlCubit.instance.load();
  }, []);
  const limits = state.limits;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colorScheme.background }]}>
      <AppBar title="消费限额" />
      <ScrollView contentContainerStyle={{ padding: w(16) }}>
        <Text style={{ fontSize: sp(13), color: theme.textColors.secondaryColor }}>
          限额每日0点重置。新设或降低限额立即生效；提高或取消限额将在24小时后生效。
        </Text>
        {Gaps.vGap12}
        {limitKinds.map((kind) => (
          <LimitRow key={kind} kind={kind} limit={limits ? limits.limits[kind] : null} />
        ))}
        {state.failed ? <RetryLink block onPress={() => void cubit.load()} testID="limits_retry" /> : null}
      </ScrollView>
    </View>
  );
}

/** One limit: its value ("--" before it loads), a change still waiting, and a field to change it. */
function LimitRow({ kind, limit }: { kind: LimitKind; limit: MemberLimit | null }) {
  const theme = useAppTheme();
  const [controller] = useState(() => new TextEditingController());
  // A copy of the field's text, kept up by onChanged: the save button reads this copy, while the
  // field draws from the controller.
  const [text, setText] = useState('');
  const save = async (value: string) => {
    void LSmartDialog.showStateDialog(LoadState.loading);
    // The result decides the closing dialog. After a failure the typed text stays in the field for
    // another try.
    const saved = await MemberControlCubit.instance.setLimit(kind, value);
    void LSmartDialog.showStateDialog(saved ? LoadState.successful : LoadState.failed);
    if (saved) {
      // The controller and the copy are emptied together; if the copy kept the old amount,
      // pressing save again could send it once more.
      controller.text = '';
      setText('');
    }
  };
  const body = { fontSize: sp(14), color: theme.textColors.brandColor };
  // The link to lift a limit appears only if there is one to lift and its removal is not already
  // waiting. A value of '200' with no change waiting, or with '300' waiting, shows it; '200' with
  // a waiting null hides it, as do a null value and a limit not yet loaded.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colorScheme.surface, padding: w(16), marginBottom: w(12) },
      ]}
      testID={`limit_${kind}`}
    >
      <View style={styles.row}>
        <Text style={[body, styles.fill, { fontSize: sp(16) }]}>{titles[kind]}</Text>
        <Text style={body} testID={`limit_${kind}_value`}>
          {limit ? limitText(kind, limit.value) : '--'}
        </Text>
      </View>
      {limit?.pending ? (
        <Text style={{ fontSize: sp(13), color: theme.textColors.danger, marginTop: w(4) }}>
          {pendingText(kind, limit.pending)}
        </Text>
      ) : null}
      {Gaps.vGap8}
      <View
        style={[styles.row, { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: theme.dividerColor }]}
      >
        <Text style={body}>{kind === 'openings' ? '次数' : '¥'}</Text>
        {Gaps.hGap8}
        <CustomTextField
          controller={controller}
          hintText={kind === 'openings' ? '输入每日最多开盒次数' : '输入每日最高金额'}
          accessibilityLabel={titles[kind]}
          keyboardType={kind === 'openings' ? TextInputType.number : TextInputType.numberDecimal}
          style={new TextFieldStyle({ textStyle: body })}
          onChanged={setText}
          containerStyle={styles.fill}
          testID={`limit_${kind}_input`}
        />
      </View>
      {Gaps.vGap12}
      <WideButton
        label="保存"
        onPress={() => {
          // Blank input ends in a toast and is not sent; lifting a limit has its own link.
          // Surrounding spaces are dropped, so " 50 " is sent as "50", but the number itself is
          // not checked here.
          if (text.trim() === '') {
            LSmartDialog.showToast(kind === 'openings' ? '请输入次数' : '请输入金额');
            return;
          }
          void save(text.trim());
        }}
        testID={`limit_${kind}_save`}
      />
      {limit && limit.value !== null && !(limit.pending && limit.pending.value === null) ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void save('')}
          style={[styles.center, { minHeight: theme.minTouchTarget }]}
          testID={`limit_${kind}_off`}
        >
          <Text style={{ fontSize: sp(14), color: theme.textColors.secondaryColor }}>取消限额</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { borderRadius: 5 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
