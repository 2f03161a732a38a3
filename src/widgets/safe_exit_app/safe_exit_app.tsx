import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { addBackKeyListener } from '@/utils/back_key';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { ExitGuard } from './exit_guard';

export type SafeExitAppProps = {
  children?: ReactNode;
  /** Clock in milliseconds (tests). */
  now?: () => number;
};

export const exitHint = '再按一次退出应用';

/** Turns the Android back key on the guarded screen into press-twice-to-leave. */
export function SafeExitApp({ children, now }: SafeExitAppProps) {
  const [guard] = useState(() => new ExitGuard(now));
  const navigation = useContext(NavigationContext);
  const focused = useRef(navigation);
  focused.current = navigation;

  useEffect(() => {
    const subscription = addBackKeyListener(() => {
      // A screen above this one, or an open dialog, takes the key first.
      if (focused.current && !focused.current.isFocused()) return false;
      if (DialogStack.instance.isOpen) return false;
      if (guard.allowExit()) return false;
      LSmartDialog.showToast(exitHint);
      return true;
    });
    return () => subscription.remove();
  }, [guard]);

  return <>{children}</>;
}
