// Bench-only web app: one scene per location hash, each exposing its figures on `window.__bench`.
//   #list       a 10,000-row ledger-like list in the app's paged list
//   #countdown  the box countdown ticking inside a static screen
//   #client     the app's HTTP client chain next to a raw fetch
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Cache } from '@/cache/cache';
import { useRefreshScrollViewDelegate } from '@/global/mixin/base_refresh_scroll_view_delegate';
import { HiveUtils } from '@/global/repository/hive_utils';
import { BoxCountdown } from '@/modules/home/widgets/box_countdown';
import { ThemeProvider } from '@/themes/theme_context';
import { http } from '@/utils/http/http';
import { ScreenUtilInit } from '@/utils/screen_util';
import { RefreshScrollView } from '@/widgets/render_view/refresh_scroll_view';

import { ledgerRowHeight } from './ledger_row';

const rowCount = Number(new URLSearchParams(globalThis.location?.search ?? '').get('rows') ?? 10000);

type Ledger = { id: number; title: string; time: string; amount: string };
const ledger: Ledger[] = Array.from({ length: rowCount }, (_, i) => ({
  id: i,
  title: i % 3 === 0 ? '开盒消费' : i % 3 === 1 ? '寄售收入' : '余额充值',
  time: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 12:${String(i % 60).padStart(2, '0')}`,
  amount: `${i % 2 === 0 ? '-' : '+'}${(i % 97) + 1}.${String(i % 100).padStart(2, '0')}`,
}));

function LedgerScene() {
  const delegate = useRefreshScrollViewDelegate({ autoLoadData: false, onRefresh: () => undefined });
  return (
    <RefreshScrollView<Ledger>
      delegate={delegate}
      data={ledger}
      itemHeight={ledgerRowHeight}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <View style={styles.row} testID={`row-${item.id}`}>
          <View style={styles.rowText}>
            <Text style={styles.title}>{item.title}</Text>
            <Text style={styles.time}>{item.time}</Text>
          </View>
          <Text style={styles.amount}>{item.amount}</Text>
        </View>
      )}
      listProps={{ testID: 'ledger' }}
      style={styles.fill}
    />
  );
}

const staticLines = Array.from({ length: 20 }, (_, i) => `静态内容 ${i}`);

function CountdownScene() {
  return (
    <View style={styles.fill}>
      <Text style={styles.title}>开盒</Text>
      {staticLines.map((line) => (
        <Text key={line} style={styles.time}>
          {line}
        </Text>
      ))}
      <BoxCountdown end={Date.now() + 3600_000} onEnd={() => undefined} style={styles.title} />
    </View>
  );
}

async function timeClient(count: number): Promise<{ client: number[]; raw: number[] }> {
  await HiveUtils.init();
  await Cache.init();
  const url = `${location.origin}/bench/ping`;
  const client: number[] = [];
  const raw: number[] = [];
  for (let i = 0; i < count; i++) {
    let start = performance.now();
    const response = await fetch(url, { cache: 'no-store' });
    await response.text();
    raw.push(performance.now() - start);
    start = performance.now();
    await http.get(url);
    client.push(performance.now() - start);
  }
  return { client, raw };
}

function ClientScene() {
  (globalThis as { __benchClient?: typeof timeClient }).__benchClient = timeClient;
  return <Text>client</Text>;
}

function Scene() {
  const scene = globalThis.location?.hash ?? '';
  if (scene === '#list') return <LedgerScene />;
  if (scene === '#countdown') return <CountdownScene />;
  return <ClientScene />;
}

/** The app's own outer layers, so widgets find what they read. */
function Probe() {
  return (
    <SafeAreaProvider>
      <ScreenUtilInit>
        <ThemeProvider>
          <Scene />
        </ThemeProvider>
      </ScreenUtilInit>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    height: ledgerRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  rowText: { flex: 1 },
  title: { fontSize: 15, color: '#222' },
  time: { fontSize: 12, color: '#999' },
  amount: { fontSize: 16, color: '#e54' },
});

registerRootComponent(Probe);
