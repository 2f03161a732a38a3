import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppVersionModel } from '@/global/models/app_version_model';
import { captureLogs } from '@/test_support/quiet_logger';
import { SimulatedPackageInstaller } from '@/utils/package_installer/simulated_package_installer';
import { w } from '@/utils/screen_util';
import { DialogHost } from '@/widgets/l_smart_dialog/dialog_host';
import { DialogStack } from '@/widgets/l_smart_dialog/dialog_stack';
import { LSmartDialog } from '@/widgets/l_smart_dialog/l_smart_dialog';
import { AppUpgradeDialog, upgradeNotes } from './app_upgrade_dialog';

// The window the dialog is drawn in; a test may shorten it.
const mockWindow = { width: 375, height: 667, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

const version = AppVersionModel.fromMap({
  type: 1,
  title: ' 2.0',
  content: 'https://cdn/x/box-2.apk',
  num: 2,
});
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
});

afterEach(() => {
  Object.assign(mockWindow, { width: 375, height: 667 });
  act(() => DialogStack.instance.reset());
  logs.restore();
  jest.useRealTimers();
});

it('opens as the upgrade dialog that neither back nor the mask closes, and follows the download', async () => {
  const installer = new SimulatedPackageInstaller({ tickMs: 100, step: 42.5 });
  const leave = jest.fn();
  render(<DialogHost />);
  act(() => {
    void LSmartDialog.showDialog(() => (
      <AppUpgradeDialog
        version={version}
        services={{ installer, requestPermission: async () => true, leave }}
      />
    ));
  });
  expect(screen.getByText('发现新版本 2.0')).toBeTruthy();
  for (const note of upgradeNotes) expect(screen.getByText(note)).toBeTruthy();
  expect(DialogStack.instance.entries.map((entry) => entry.tag)).toEqual(['app_upgrade_dialog']);
  // 90 % of the frame's whole width (no side margins around it), with 6-unit corners.
  const card = screen.getByTestId('app_upgrade_dialog');
  const style = StyleSheet.flatten(card.props.style);
  expect([style.width, style.borderRadius, style.backgroundColor]).toEqual(['90%', w(6), '#FFFFFF']);
  const sides: unknown[] = [];
  for (let node = card.parent; node; node = node.parent) {
    const { padding, paddingHorizontal, paddingLeft, paddingRight, marginHorizontal } = StyleSheet.flatten(
      node.props.style ?? {},
    );
    sides.push(...[padding, paddingHorizontal, paddingLeft, paddingRight, marginHorizontal].filter(Boolean));
  }
  expect(sides).toEqual([]);

  act(() => {
    DialogStack.instance.handleBack();
    fireEvent.press(screen.getByTestId('dialog_mask'));
  });
  expect(screen.getByText('立即更新')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('立即更新')));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByText('正在更新42.5%')).toBeTruthy();
  expect(screen.getByText('取消更新')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('取消更新')));
  expect(screen.getByText('立即更新')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('退出')));
  expect(leave).toHaveBeenCalledTimes(1);
});

it('a failed full package copies its URL; "更新失败" closes by its one button only, and then the app', async () => {
  const installer = new SimulatedPackageInstaller({ tickMs: 100, step: 50, failsFor: () => true });
  const leave = jest.fn();
  const copy = jest.fn(async () => true);
  render(<DialogHost />);
  act(() => {
    void LSmartDialog.showDialog(() => (
      <AppUpgradeDialog
        version={version}
        services={{ installer, requestPermission: async () => true, leave, copy }}
      />
    ));
  });
  await act(async () => fireEvent.press(screen.getByText('立即更新')));
  await act(() => jest.advanceTimersByTimeAsync(300));

  expect(copy.mock.calls).toEqual([['https://cdn/x/box-2.apk']]);
  const tags = () => DialogStack.instance.entries.map((entry) => entry.tag);
  expect(tags()).toEqual(['app_upgrade_dialog', 'app_upgrade_fail_dialog']);
  expect(screen.getByText('更新失败')).toBeTruthy();
  expect(screen.getByText('更新文件下载失败，已复制安装链接，请手动下载安装')).toBeTruthy();
  const actions = within(screen.getByTestId('confirm_actions')).getAllByRole('button');
  expect(actions.map((button) => within(button).getByText(/./).props.children)).toEqual(['我已知晓']);
  expect(StyleSheet.flatten(screen.getByText('我已知晓').props.style).color).toBe('#0A84FF');

  act(() => {
    DialogStack.instance.handleBack();
    const masks = screen.getAllByTestId('dialog_mask');
    fireEvent.press(masks[masks.length - 1]);
  });
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(tags()).toEqual(['app_upgrade_dialog', 'app_upgrade_fail_dialog']);
  expect(leave).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByText('我已知晓')));
  expect(tags()).toEqual(['app_upgrade_dialog']);
  expect(leave).toHaveBeenCalledTimes(1);
});

it('in a window too short for it the card stays inside, its texts scroll and both actions stay in view', () => {
  Object.assign(mockWindow, { width: 320, height: 320 });
  render(<DialogHost />);
  act(() => {
    void LSmartDialog.showDialog(() => <AppUpgradeDialog version={version} />);
  });
  const card = StyleSheet.flatten(screen.getByTestId('app_upgrade_dialog').props.style);
  // 8 px of the window kept above and below it; the usual minimum (85 % of the window) still fits.
  expect([card.maxHeight, card.minHeight]).toEqual([304, 272]);
  const body = screen.getByTestId('app_upgrade_body');
  expect(within(body).getByText('发现新版本 2.0')).toBeTruthy();
  for (const note of upgradeNotes) expect(within(body).getByText(note)).toBeTruthy();
  expect(within(body).queryAllByRole('button')).toEqual([]);
  expect(screen.getByRole('button', { name: '立即更新' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '退出' })).toBeTruthy();
});
