import { AxiosError } from 'axios';
import { captureLogs } from '@/test_support/quiet_logger';
import { CrashReport } from '@/utils/crash_report/crash_reporter';
import {
  AuthorizationException,
  JsonParseException,
  NetworkException,
  NoReportException,
  NotFoundException,
  ResponseException,
  StatusException,
} from '@/utils/http/src/http_exceptions';
import { GlobalExceptionCatch } from './global_exception_catch';
import { _reportError } from './report_error';

const crash = 'APP出现异常，请联系管理员';
const network = '网络异常，请检查您的网络设置后重试';

function httpError(cause?: Error): AxiosError {
  const error = new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE);
  if (cause) Object.defineProperty(error, 'cause', { value: cause });
  return error;
}

let logs: ReturnType<typeof captureLogs>;
let lines: string[];
let captured: unknown[];

beforeEach(() => {
  logs = captureLogs();
  lines = logs.lines;
  captured = [];
  CrashReport.setReporter({
    capture: async (error) => {
      captured.push(error);
    },
  });
});

afterEach(() => logs.restore());

describe('GlobalExceptionCatch', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a NoReportException', new NoReportException('请检查您的手机号'), '请检查您的手机号', false],
    ['a business error', httpError(new ResponseException(200, '余额不足')), '余额不足', true],
    ['a business error without msg', httpError(new ResponseException(200)), crash, true],
    ['an unreadable envelope', httpError(new JsonParseException(200)), crash, true],
    ['a status error', httpError(new NotFoundException(404, 'Not Found')), 'Not Found', false],
    ['a status error without text', httpError(new StatusException(502, '')), network, false],
    ['not logged in', httpError(new AuthorizationException(401, '请先登录')), '请先登录', false],
    [
      'a time-out',
      httpError(new NetworkException(599, 'timeout of 10000ms exceeded')),
      'timeout of 10000ms exceeded',
      false,
    ],
    ['a socket error with text', httpError(new Error('Connection reset')), 'Connection reset', false],
    ['a socket error without cause', httpError(), network, false],
    ['a decoding error', new TypeError('"id" must be an integer'), crash, true],
    ['a thrown string', 'boom', crash, true],
  ])('%s shows its text', (_name, error, message, isCrash) => {
    const catcher = GlobalExceptionCatch.instance;
    catcher.reportError(error);
    expect(catcher.message).toBe(message);
    expect(catcher.isCrash).toBe(isCrash);
  });

  it('shows the network text when nothing is recorded', () => {
    const catcher = GlobalExceptionCatch.instance;
    catcher.reportError(new TypeError('x'));
    catcher.clear();
    expect(catcher.message).toBe(network);
    expect(catcher.isCrash).toBe(false);
  });

  it('passes a reported error to the uncaught-error reporter only with report', async () => {
    const error = new Error('download failed');
    GlobalExceptionCatch.instance.reportError(error);
    GlobalExceptionCatch.instance.reportError(error, { report: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines.filter((l) => l.startsWith('Caught error: '))).toEqual([
      'Caught error: Error: download failed',
    ]);
    expect(captured).toEqual([error]);
  });
});

describe('_reportError', () => {
  it.each<[string, unknown, boolean]>([
    ['a programming error', new TypeError('x is undefined'), true],
    ['an HTTP client error', httpError(new NotFoundException(404, 'Not Found')), false],
    ['an input error', new NoReportException('请输入密码'), false],
  ])('prints %s and sends it to crash reports: %p', async (_name, error, reported) => {
    await _reportError(error);
    expect(lines[0]).toBe(`Caught error: ${String(error)}`);
    expect(captured).toEqual(reported ? [error] : []);
  });
});
