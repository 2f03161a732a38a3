import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dimens } from '@/config/dimens';
import { Gaps } from '@/config/gaps';
import { flattenPrizes, prizeRows, prizeTileSide } from '@/modules/home/widgets/prize_grid';
import { PrizeGridItem } from '@/modules/home/widgets/prize_grid_item';
import { RulesLink } from '@/modules/home/widgets/rules_link';
import type { BoxRewardRouteArgs } from '@/router/routes';
import { useRouteArgs } from '@/router/use_route_args';
import { useAppTheme } from '@/themes/theme_context';
import { useScreenFactors } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';

export type BoxRewardPageProps = BoxRewardRouteArgs;

/** Pictures of every prize of every box style, three to a row; makes no request of its own. */
export function BoxRewardPage({ data }: BoxRewardPageProps) {
  useScreenFactors();
  const theme = useAppTheme();
  // Taken once: the list does not follow later changes while the page is open.
  const [goods] = useState(() => flattenPrizes(data));
  const [available, setAvailable] = useState(0);
  const gap = Dimens.gap_dp12;
  const side = prizeTileSide(available, gap);
  return (
    <View style={[styles.page, { backgroundColor: theme.colorScheme.background }]}>
      <AppBar title="奖品列表" />
      <View style={[styles.rules, { paddingHorizontal: gap }]}>
        <RulesLink color={theme.colorScheme.primary} testID="prize_rules_link" />
      </View>
      {/* Only pictures inside: the list itself takes the focus, so arrow keys and Page Down scroll it. */}
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: gap }}
        tabIndex={0}
        role="region"
        aria-label="奖品列表"
        testID="prize_scroll"
      >
        {Gaps.vGap12}
        <View onLayout={(event) => setAvailable(event.nativeEvent.layout.width)} testID="prize_grid">
          {available > 0
            ? prizeRows(goods).map((row, i) => (
                <View
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions, fixed while the page is open
                  key={i}
                  style={[styles.row, { columnGap: gap, marginBottom: gap }]}
                  testID="prize_row"
                >
                  {row.map((item, j) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: prize ids may repeat across styles
                    <PrizeGridItem key={j} goods={item} side={side} />
                  ))}
                </View>
              ))
            : null}
        </View>
      </ScrollView>
    </View>
  );
}

/** The route's screen: the page with the arguments it was pushed with. */
export function BoxRewardRouteScreen() {
  const args = useRouteArgs<BoxRewardRouteArgs>();
  return <BoxRewardPage key={args.key} data={args.data} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row' },
  rules: { flexDirection: 'row', justifyContent: 'flex-end' },
});
