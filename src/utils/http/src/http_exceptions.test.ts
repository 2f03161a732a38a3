import {
  AuthorizationException,
  CancelRequestException,
  JsonParseException,
  NetworkException,
  NoReportException,
  NotFoundException,
  ResponseException,
  StatusException,
} from './http_exceptions';

// Crash reports and logs show `name` and the text form, so both are part of each type.
describe('request exceptions', () => {
  it.each<[string, Error & { code?: number }, number | undefined, string]>([
    ['ResponseException', new ResponseException(200), 200, 'http response exception [200]: '],
    ['JsonParseException', new JsonParseException(), 200, 'http response exception [200]: '],
    [
      'StatusException',
      new StatusException(502, 'Bad Gateway'),
      502,
      'http request exception [502]: Bad Gateway',
    ],
    ['CancelRequestException', new CancelRequestException(), 499, 'http request exception [499]: '],
    ['NetworkException', new NetworkException(), 599, 'http request exception [599]: '],
    ['AuthorizationException', new AuthorizationException(), 401, 'http request exception [401]: '],
    ['NotFoundException', new NotFoundException(), 404, 'http request exception [404]: '],
    ['NoReportException', new NoReportException('请填写手机号码'), undefined, '请填写手机号码'],
  ])('%s: its name, code and text', (name, error, code, text) => {
    expect([error.name, error.code, String(error)]).toEqual([name, code, text]);
  });
});
