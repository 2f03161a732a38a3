import { useEffect } from 'react';
import { AppState } from 'react-native';
import { RestReminderCubit } from '@/global/bloc/rest_reminder/rest_reminder_cubit';
import { HiveBox } from '@/global/repository/hive_box';
import { HiveUtils } from '@/global/repository/hive_utils';
import { MemberControlCubit } from '@/modules/user/bloc/member_control/member_control_cubit';
import { HomeRoute } from '@/router/routes';
import { useAppRouter } from '@/router/use_app_router';
import { useBlocBuilder } from '@/utils/bloc/use_bloc_builder';
import { ConfirmAction, LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { isOpeningsMilestone, REST_AFTER_MS, restReminderText } from './rest_reminder_rule';

const restTag = 'rest_reminder';

/**
 * Asks the member to rest after 30 minutes of continuous use and at every 50th opening of a day,
 * with the day's figures. Part of the member's own controls: where the service does not keep them,
 * or the member switched it off, it does nothing. Leaving the app starts the time afresh.
 */
export function RestReminderHost() {
  const router = useAppRouter();
  const control = useBlocBuilder(MemberControlCubit.instance);
  const enabled = useBlocBuilder(RestReminderCubit.instance);
  const active = control.availability === 'available' && enabled;

  useEffect(() => {
    // The main layout shows only to a signed-in member; without a token there is nobody to ask for.
    if (
      HiveBox.isOpen &&
      HiveUtils.getAuthToken() != null &&
      MemberControlCubit.instance.state.availability === 'unknown'
    )
      void MemberControlCubit.instance.load();
  }, []);

  useEffect(() => {
    if (!active) return;
    let since = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let showing = false;
    let closed = false;
    let lastMilestone = 0;

    const arm = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => void remind(), Math.max(0, since + REST_AFTER_MS - Date.now()));
    };
    const remind = async (known?: Awaited<ReturnType<MemberControlCubit['summary']>>) => {
      if (showing || closed) return;
      showing = true;
      const summary = known ?? (await MemberControlCubit.instance.summary());
      const choice = await LSmartDialog.showConfirmDialog(
        [
          new ConfirmAction({ text: '休息一下', color: (t) => t.textColors.secondaryColor, value: 'rest' }),
          new ConfirmAction({ text: '继续', color: (t) => t.colorScheme.primary, value: 'go' }),
        ],
        '休息提醒',
        { content: restReminderText(Date.now() - since, summary?.today ?? null), tag: restTag },
      );
      showing = false;
      if (closed) return;
      if (choice === 'rest') router.navigate(HomeRoute);
      since = Date.now();
      arm();
    };

    arm();
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active') {
        since = Date.now();
        arm();
      } else if (timer) clearTimeout(timer);
    });
    const openings = RestReminderCubit.instance.openings.addListener(() => {
      void MemberControlCubit.instance.summary().then((summary) => {
        const count = summary?.today.openings ?? 0;
        if (!summary || !isOpeningsMilestone(count) || count === lastMilestone) return;
        lastMilestone = count;
        void remind(summary);
      });
    });
    return () => {
      closed = true;
      if (timer) clearTimeout(timer);
      appState.remove();
      openings();
      LSmartDialog.dismiss({ tag: restTag });
    };
  }, [active, router]);

  return null;
}
