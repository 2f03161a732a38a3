import { captureLogs } from '@/test_support/quiet_logger';
import { CrashReport } from '@/utils/crash_report/crash_reporter';
import { RecordingCrashReporter } from '@/utils/crash_report/recording_crash_reporter';
import { installErrorHooks } from './report_error';

type Handler = (error: unknown, isFatal?: boolean) => void;

// On web, Metro's global handler sees errors thrown while a module loads, among them the lazy
// loader's own synchronous probe; the browser's events carry everything else.
describe('installErrorHooks on web', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  const savedErrorUtils = g.ErrorUtils;
  let handler: Handler;
  let previous: jest.Mock;
  let recorder: RecordingCrashReporter;
  let restore: () => void;
  let remove: () => void;

  beforeEach(() => {
    previous = jest.fn();
    handler = previous;
    g.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: Handler) => {
        handler = next;
      },
    };
    recorder = new RecordingCrashReporter();
    const replaced = CrashReport.setReporter(recorder);
    const logs = captureLogs();
    restore = () => {
      CrashReport.setReporter(replaced);
      logs.restore();
    };
    remove = installErrorHooks();
  });

  afterEach(() => {
    remove();
    restore();
    g.ErrorUtils = savedErrorUtils;
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['the loader probing a lazy chunk', new Error('Requiring unknown module "547".'), true, []],
    [
      'the same text, not fatal',
      new Error('Requiring unknown module "547".'),
      false,
      ['Error: Requiring unknown module "547".'],
    ],
    [
      'a module that throws while loading',
      new TypeError('x is not a function'),
      true,
      ['TypeError: x is not a function'],
    ],
    [
      'another text naming a module',
      new Error('Module "547" failed: Requiring unknown module "3"'),
      true,
      ['Error: Module "547" failed: Requiring unknown module "3"'],
    ],
  ])('global handler, %s', async (_case, error, isFatal, reported) => {
    handler(error, isFatal);
    await settle();
    expect(recorder.captured).toEqual(reported);
    // The developer build's red screen is left out for the probe only.
    expect(previous).toHaveBeenCalledTimes(reported.length);
  });

  it('reports what the browser says nobody caught, beside the global handler', async () => {
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('thrown in a timer') }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('lost promise');
    window.dispatchEvent(rejection);
    await settle();
    expect(recorder.captured).toEqual(['RangeError: thrown in a timer', 'Error: lost promise']);
  });
});
