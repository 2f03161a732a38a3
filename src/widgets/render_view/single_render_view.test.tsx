import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSingleRenderViewDelegate } from '@/global/mixin/base_single_render_view_delegate';
import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { NoReportException } from '@/utils/http/src/http_exceptions';
import { LifeCycle } from './life_cycle';
import { RenderState } from './render_state';
import { SingleRenderController } from './single_render_controller';
import { SingleRenderView } from './single_render_view';

function nextFrame() {
  return act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

type Probe = { controller: SingleRenderController; load: jest.Mock };

function Screen({ probe, autoRefresh }: { probe: Probe; autoRefresh: boolean }) {
  const delegate = useSingleRenderViewDelegate({ autoRefresh, onLoadCallback: probe.load });
  probe.controller = delegate.controller;
  return <SingleRenderView delegate={delegate} child={<Text>content</Text>} />;
}

function mount(autoRefresh: boolean) {
  const probe: Probe = { controller: new SingleRenderController(), load: jest.fn() };
  render(<Screen probe={probe} autoRefresh={autoRefresh} />);
  return probe;
}

describe('SingleRenderController', () => {
  it.each([
    [true, RenderState.loading],
    [false, RenderState.successful],
  ])('autoRefresh %s starts and resets to %s', (autoRefresh, initial) => {
    const controller = new SingleRenderController({ autoRefresh });
    expect(controller.renderState).toBe(initial);
    controller.render(RenderState.failed);
    controller.reInitial();
    expect(controller.renderState).toBe(initial);
  });

  it('notifies only when the state changes', () => {
    const controller = new SingleRenderController();
    const heard = jest.fn();
    controller.renderNotifier.addListener(heard);
    controller.render(RenderState.failed);
    controller.render(RenderState.failed);
    controller.render(RenderState.successful);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('SingleRenderView', () => {
  beforeEach(() => GlobalExceptionCatch.instance.clear());

  it('loads once after the first frame and follows the rendered states', async () => {
    const probe = mount(true);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(probe.load).not.toHaveBeenCalled();
    await nextFrame();
    await nextFrame();
    expect(probe.load).toHaveBeenCalledTimes(1);

    act(() => probe.controller.render(RenderState.empty));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    act(() => probe.controller.render(RenderState.successful));
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('shows the content at once and does not load without autoRefresh', async () => {
    const probe = mount(false);
    expect(screen.getByText('content')).toBeTruthy();
    await nextFrame();
    expect(probe.load).not.toHaveBeenCalled();
  });

  it.each([RenderState.failed, RenderState.cancel])('%s shows the retry placeholder', async (state) => {
    const probe = mount(true);
    await nextFrame();
    act(() => probe.controller.render(state));
    fireEvent.press(screen.getByText('点击重试'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(probe.load).toHaveBeenCalledTimes(2);
  });

  it('keeps the first failed placeholder, and its message, when the failure repeats', async () => {
    const probe = mount(true);
    GlobalExceptionCatch.instance.reportError(new NoReportException('第一次失败'));
    act(() => probe.controller.render(RenderState.failed));
    GlobalExceptionCatch.instance.reportError(new NoReportException('第二次失败'));
    act(() => probe.controller.render(RenderState.failed));
    expect(screen.getByText('第一次失败')).toBeTruthy();
    expect(screen.queryByText('第二次失败')).toBeNull();
  });

  it('retries without autoRefresh by showing the content at once while reloading', async () => {
    const probe = mount(false);
    act(() => probe.controller.render(RenderState.failed));
    fireEvent.press(screen.getByText('点击重试'));
    expect(screen.getByText('content')).toBeTruthy();
    expect(probe.load).toHaveBeenCalledTimes(1);
  });
});

describe('LifeCycle', () => {
  it('runs once per mount, never during render, and again for a new mount', async () => {
    const hook = jest.fn();
    const view = render(<LifeCycle didMountWidget={hook} />);
    expect(hook).not.toHaveBeenCalled();
    await nextFrame();
    view.rerender(<LifeCycle didMountWidget={hook} />);
    await nextFrame();
    expect(hook).toHaveBeenCalledTimes(1);
    view.unmount();
    render(<LifeCycle didMountWidget={hook} />);
    await nextFrame();
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it('does not run for a component unmounted before its first frame', async () => {
    const hook = jest.fn();
    render(<LifeCycle didMountWidget={hook} />).unmount();
    await nextFrame();
    expect(hook).not.toHaveBeenCalled();
  });
});
