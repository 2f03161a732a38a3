import { ConfirmAction, LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { RewardPicture } from './reward_picture';

/** Announces an opening's result; `rewarded` is a red packet, otherwise a box. Resolves when closed. */
export function showRewardDialog(rewarded: boolean): Promise<boolean | undefined> {
  return LSmartDialog.showConfirmDialog(
    [new ConfirmAction({ text: '确认', color: (theme) => theme.colorScheme.primary, value: true })],
    rewarded ? '恭喜获得红包奖励' : '恭喜获得一个盲盒',
    { builder: () => <RewardPicture rewarded={rewarded} /> },
  );
}
