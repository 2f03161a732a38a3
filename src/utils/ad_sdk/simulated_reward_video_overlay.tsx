import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { sp, useScreenFactors, w } from '@/utils/screen_util';
import { SimulatedRewardVideoStore } from './simulated_reward_video_store';

/**
 * Full-screen stand-in for the advertising SDK's video, driven by the simulated native side.
 * Mounted once at the root; shows nothing until a video plays.
 */
export function SimulatedRewardVideoOverlay() {
  useScreenFactors();
  const state = useSyncExternalStore(
    (listener) => SimulatedRewardVideoStore.subscribe(listener),
    () => SimulatedRewardVideoStore.state,
  );

  useEffect(() => SimulatedRewardVideoStore.attachHost(), []);

  if (state === null) return null;
  const close = () => SimulatedRewardVideoStore.close();
  const progress = (state.duration - state.remaining) / state.duration;

  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={close} statusBarTranslucent>
      <View style={styles.screen} testID="simulated-reward-video">
        <View style={[styles.topBar, { paddingHorizontal: w(16), paddingTop: w(36) }]}>
          <Text style={[styles.badge, { fontSize: sp(12), paddingHorizontal: w(8) }]}>广告</Text>
          <Text style={[styles.countdown, { fontSize: sp(14) }]} accessibilityLiveRegion="polite">
            {state.rewarded ? '已获得奖励' : `${state.remaining} 秒后获得奖励`}
          </Text>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={12}
            style={[styles.close, { width: w(32), height: w(32), borderRadius: w(16) }]}
          >
            <Text style={[styles.closeText, { fontSize: sp(18) }]}>×</Text>
          </Pressable>
        </View>
        <View style={styles.video}>
          <Text style={[styles.title, { fontSize: sp(22) }]}>激励视频</Text>
          <Text style={[styles.hint, { fontSize: sp(14), marginTop: w(12) }]}>
            {state.rewarded ? '可以关闭广告了' : '观看完整视频即可获得奖励'}
          </Text>
        </View>
        <View style={[styles.track, { height: w(4) }]}>
          <View style={[styles.bar, { width: `${Math.round(progress * 100)}%` }]} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { color: '#FFFFFF', backgroundColor: 'rgba(255,255,255,0.25)', borderRadius: 4 },
  countdown: { color: '#FFFFFF', flexShrink: 1, textAlign: 'center' },
  close: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.25)' },
  closeText: { color: '#FFFFFF' },
  video: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontWeight: '600' },
  hint: { color: 'rgba(255,255,255,0.7)' },
  track: { backgroundColor: 'rgba(255,255,255,0.2)' },
  bar: { height: '100%', backgroundColor: '#FF3B30' },
});
