/*
 * Lists the member's box openings page by page, with a summary card above them. The page creates
 * one bloc for the list and one cubit for the summary, and both are closed when it unmounts. The
 * list component starts the summary request and hands the card to the list view as a section. The
 * card finds the same cubit again and redraws with its state, so a failed summary is reported and
 * retried inside the card. Switching the time window only picks another part of the summary
 * already held and sends no request.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gaps } from '@/config/gaps';
import { RetryLink } from '@/global/widgets/retry_link';
import { OpeningHistoryBloc } from '@/modules/user/bloc/opening_history/opening_history_bloc';
import { OpeningSummaryCubit } from '@/modules/user/bloc/opening_history/opening_summary_cubit';
import type { OpeningWindow } from '@/modules/user/models/opening_summary_model';
import { LogListView } from '@/modules/user/widgets/log_list/log_list_view';
import { useAppTheme } from '@/themes/theme_context';
import { BlocProvider, provide, useBloc } from '@/utils/bloc/bloc_provider';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { AppBar } from '@/widgets/app_bar/app_bar';

/**
 * With "as const" each key keeps its literal type, so WindowKey below is 'today' | 'week' |
 * 'month'. The keys must also be fields of the loaded summary, because the card reads
 * summary[shown]. The order here is the order of the tabs.
 */
const windows = [
  { key: 'today', label: '今日' },
  { key: 'week', label: '近7天' },
  { key: 'month', label: '近30天' },
] as const;
type WindowKey = (typeof windows)[number]['key'];

/** "开盒记录": the member's openings page by page, under a summary of their openings and spending. */
export function OpeningHistoryPage() {
  const theme = useAppTheme();
  return (
    <BlocProvider
      providers={[
        provide(OpeningHistoryBloc, () => new OpeningHistoryBloc(), { closeOnUnmount: true }),
        provide(OpeningSummaryCubit, () => new OpeningSummaryCubit(), { closeOnUnmount: true }),
      ]}
    >
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <AppBar title="开盒记录" />
        <OpeningList />
      </View>
    </BlocProvider>
  );
}

/**
 * A component of its own because useBloc has to run below the BlocProvider; OpeningHistoryPage
 * renders that provider and so stands above it.
 */
function OpeningList() {
  const summary = useBloc(OpeningSummaryCubit);
  // Runs after the first render, so the card is drawn with "--" first. The effect depends on the
  // cubit instance: a new instance would hold nothing and need its own load.
  useEffect(() => {
    void summary.load();
  }, [summary]);
  return (
    <LogListView
      label="开盒记录"
      bloc={useBloc(OpeningHistoryBloc)}
      sections={[<SummaryCard key="summary" />]}
    />
  );
}

/** The chosen window's figures and the member's own rate per style; "--" until they arrive. */
function SummaryCard() {
  useScreenFactors();
  const theme = useAppTheme();
  const cubit = useBloc(OpeningSummaryCubit);
  const state = useBlocBuilder(cubit);
  const [shown, setShown] = useState<WindowKey>('today');
  // Null and 'failed' both become null here, so the figures need a single check. The retry link
  // tests the state itself, since only 'failed' should bring it up.
  const summary = state === null || state === 'failed' ? null : state;
  const figures: OpeningWindow | null = summary ? summary[shown] : null;
  const text = { color: theme.textColors.brandColor, fontSize: sp(14) };
  const muted = { color: theme.textColors.secondaryColor, fontSize: sp(12) };

  return (
    <View
      style={{ backgroundColor: theme.colorScheme.surface, padding: w(16), marginBottom: w(12) }}
      testID="opening_summary"
    >
      <View accessibilityRole="tablist" style={styles.tabs}>
        {windows.map((item) => {
          // The flag drives both the accessibility state and the colours. The bottom border stays
          // 2 wide and only turns transparent, so the tabs keep their height when the choice
          // moves.
          const selected = item.key === shown;
          return (
            <Pressable
              key={item.key}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              onPress={() => setShown(item.key)}
              style={[
                styles.tab,
                {
                  minHeight: theme.minTouchTarget,
                  borderBottomWidth: 2,
                  borderBottomColor: selected ? theme.colorScheme.primary : 'transparent',
                },
              ]}
            >
              <Text style={[text, selected && { color: theme.colorScheme.primary }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {Gaps.vGap12}
      <View style={styles.figures}>
        <Figure label="开盒" value={figures ? `${figures.openings}次` : '--'} />
        <Figure label="消费" value={figures ? `¥${figures.spent}` : '--'} />
        <Figure label="红包" value={figures ? `¥${figures.red}` : '--'} />
        <Figure label="盲盒" value={figures ? `${figures.boxes}个` : '--'} />
      </View>
      <Text style={[muted, styles.note]}>消费含开盒与加速器</Text>
      {state === 'failed' ? (
        <RetryLink block onPress={() => void cubit.load()} testID="opening_summary_retry" />
      ) : null}
      {summary && summary.styles.length > 0 ? (
        <View>
          {Gaps.vGap12}
          <Text style={muted}>各系列累计开盒率</Text>
          {summary.styles.map((s) => (
            <Text key={`${s.tid}_${s.published}`} style={[text, styles.rate]}>
              {`${s.name}：您的开盒率 ${s.rate}%（公布概率 ${s.published}%），共 ${s.openings} 次`}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.figure}>
      <Text style={{ fontSize: sp(16), fontWeight: 'bold', color: theme.textColors.brandColor }}>
        {value}
      </Text>
      <Text style={{ fontSize: sp(12), color: theme.textColors.secondaryColor }}>{label}</Text>
    </View>
  );
}

/**
 * The figures wrap. Each starts at a quarter of the row but never below 72: in a row 320 wide a
 * quarter is 80 and four fit; in one 240 wide a quarter is 60, the minimum makes it 72, and the
 * fourth moves to a second row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  figures: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  figure: { flexGrow: 1, flexBasis: '25%', minWidth: 72, alignItems: 'center' },
  rate: { marginTop: 4 },
  note: { marginTop: 8, textAlign: 'center' },
});
