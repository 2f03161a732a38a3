import { act, render, screen } from '@testing-library/react-native';
import { BoxCountdown } from './box_countdown';

const start = new Date('2026-03-01T08:00:00.000Z').getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: start });
});

afterEach(() => {
  jest.useRealTimers();
});

const text = () => screen.getByTestId('box_countdown').props.children;

describe('BoxCountdown', () => {
  it('shows the time at once, ticks once per second and ends exactly once', () => {
    const onEnd = jest.fn();
    render(<BoxCountdown end={start + 62_000} onEnd={onEnd} />);
    expect(text()).toBe('1分 2秒');
    act(() => jest.advanceTimersByTime(1000));
    expect(text()).toBe('1分 1秒');
    act(() => jest.advanceTimersByTime(2000));
    expect(text()).toBe('59秒');
    act(() => jest.advanceTimersByTime(58_000));
    expect(text()).toBe('1秒');
    expect(onEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(text()).toBe('');
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends at once for an end time already passed', () => {
    const onEnd = jest.fn();
    render(<BoxCountdown end={start + 900} onEnd={onEnd} />);
    expect(text()).toBe('');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('restarts with a new end time and keeps running with the same one', () => {
    const onEnd = jest.fn();
    const view = render(<BoxCountdown end={start + 10_000} onEnd={onEnd} />);
    act(() => jest.advanceTimersByTime(3000));
    view.rerender(<BoxCountdown end={start + 10_000} onEnd={onEnd} />);
    expect(text()).toBe('7秒');
    act(() => jest.advanceTimersByTime(500));
    view.rerender(<BoxCountdown end={start + 3_600_000} onEnd={onEnd} />);
    expect(text()).toBe('59分 56秒');
    act(() => jest.advanceTimersByTime(10_000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});
