import { createElement } from 'react';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { FinalNotice } from './final_notice';

// iOS and the web cannot close an app from inside: a last screen says so instead of a dead one.
export function leaveApp(): void {
  void DialogStack.instance.show({
    tag: 'final_notice',
    backDismissible: false,
    barrierDismissible: false,
    maskColor: 'rgba(0, 0, 0, 0.85)',
    animation: 'fade',
    builder: () => createElement(FinalNotice),
  });
}
