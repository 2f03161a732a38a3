import { BackHandler } from 'react-native';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { leaveApp } from './leave_app';

describe('leaving the app on Android', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    DialogStack.instance.reset();
  });

  it('closes the app through the system and shows no last screen', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    leaveApp();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(DialogStack.instance.entries).toEqual([]);
  });
});
