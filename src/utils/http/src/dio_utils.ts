// Builds the process's single HTTP client.
import axios, { type AxiosInstance } from 'axios';
import { CrashReport } from '@/utils/crash_report/crash_reporter';
import { BaseInterceptor } from './base_interceptor';
import { CrashReportCaptureInterceptor } from './crash_report_capture_interceptor';
import { DelayInterceptor } from './delay_interceptor';
import { ErrorInterceptor } from './error_interceptor';
import { FailedRequestInterceptor } from './failed_request_interceptor';
import { InterceptorChain } from './interceptor';
import { LogInterceptor } from './log_interceptor';

let instance: AxiosInstance | undefined;

/** Owner of the shared client. */
export class DioUtils {
  /** The client, created on the first call with the base options and the interceptor chain. */
  static getInstance(): AxiosInstance {
    if (!instance) instance = create();
    return instance;
  }

  /**
   * Replaces the client by a newly built one (tests): each test then builds the options and the
   * chain itself, so a change to them shows in every test rather than only in the first of a file.
   */
  static rebuild(): AxiosInstance {
    instance = create();
    return instance;
  }
}

function create(): AxiosInstance {
  const client = axios.create({
    baseURL: '',
    // axios has one time-out for the whole exchange; 10 s as for connecting and receiving.
    timeout: 10000,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      'X-Requested-With': 'XMLHttpRequest',
    },
    // Bodies stay text until the envelope check decodes them.
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  const reporter = () => CrashReport.reporter;
  new InterceptorChain([
    new CrashReportCaptureInterceptor(reporter),
    new BaseInterceptor(),
    new ErrorInterceptor(),
    new LogInterceptor((config) => client.getUri(config)),
    new DelayInterceptor(500),
    new FailedRequestInterceptor(reporter),
  ]).attach(client);
  return client;
}
