import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { useCareMode } from '@/global/bloc/care_mode/use_care_mode';
import { BoxStatus, BoxStatusExtension } from '@/modules/home/models/box_status';
import type { MyBoxModel } from '@/modules/home/models/my_box_model';
import { MyBoxListBloc } from '@/modules/user/bloc/box/my_box_list_bloc';
import { useAppTheme } from '@/themes/theme_context';
import { useBloc } from '@/utils/bloc/bloc_provider';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { MyBoxActions } from './my_box_actions';

/** Background of the "发货" button. */
export const shipButtonColor = '#FF9500';
/** Background of the "代售" button. */
export const consignButtonColor = '#FF3B30';
/** Care mode's darker pair, under white text at 4.5:1 or more. */
export const careShipButtonColor = '#A85400';
export const careConsignButtonColor = '#C41E16';
const careButtonTextColor = '#FFFFFF';

export type MyBoxListViewItemProps = { data: MyBoxModel };

/** One won box; a box still "抽中" offers shipping and consigning, sent to its tab's state holder. */
export function MyBoxListViewItem({ data }: MyBoxListViewItemProps) {
  useScreenFactors();
  const theme = useAppTheme();
  const bloc = useBloc(MyBoxListBloc);
  const actions = MyBoxActions.instance;

  return (
    <View style={{ marginHorizontal: w(20), marginBottom: w(20) }} testID={`my_box_item_${data.id}`}>
      <View
        style={[
          styles.card,
          {
            backgroundColor: theme.colorScheme.surface,
            borderRadius: w(5),
            boxShadow: `0px ${w(2)}px ${w(5)}px ${theme.shadowColor}`,
            paddingHorizontal: w(14),
            paddingVertical: w(24),
          },
        ]}
      >
        <View style={styles.fill}>
          <Text style={{ fontSize: sp(16), color: theme.textColors.brandColor }}>
            {`${data.name}【第${data.item}组】`}
          </Text>
          <Text style={{ fontSize: sp(12), color: theme.textColors.secondaryColor, marginTop: w(4) }}>
            {data.createTime}
          </Text>
        </View>
        <Text style={{ fontSize: sp(12), color: theme.textColors.danger, marginLeft: w(16) }}>
          {BoxStatusExtension.text(data.status)}
        </Text>
      </View>
      {data.status === BoxStatus.winning ? (
        <View style={[styles.buttons, { marginTop: w(12) }]}>
          <ActionButton
            label="发货"
            color={shipButtonColor}
            careColor={careShipButtonColor}
            onPress={() => void actions.ship(bloc, data.id)}
          />
          {Gaps.hGap20}
          <ActionButton
            label="代售"
            color={consignButtonColor}
            careColor={careConsignButtonColor}
            onPress={() => void actions.consign(bloc, data.id)}
          />
        </View>
      ) : null}
    </View>
  );
}

function ActionButton({
  label,
  color,
  careColor,
  onPress,
}: {
  label: string;
  color: string;
  careColor: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const care = useCareMode();
  // A transparent band makes the target 44 points high without moving the drawn button.
  const band = Math.max(0, (44 - w(26)) / 2);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.target, { marginVertical: -band }]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            {
              backgroundColor: care ? careColor : color,
              borderRadius: w(4),
              paddingHorizontal: w(16),
              paddingVertical: w(5),
              minHeight: w(26),
              elevation: theme.button.elevation,
              opacity: pressed ? 0.85 : 1,
            },
          ]}
        >
          <Text
            style={{
              fontSize: sp(12),
              fontWeight: '500',
              color: care ? careButtonTextColor : theme.button.filled.foregroundColor,
            }}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
