import { AxiosError } from 'axios';
import { isHttpError } from './is_http_error';

describe('isHttpError', () => {
  it.each<[string, unknown, boolean]>([
    ['an axios error', new AxiosError('Network Error'), true],
    ['an object marked as one', { isAxiosError: true }, true],
    ['a mark that is not true', { isAxiosError: 'true' }, false],
    ['a plain error', new Error('x'), false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', 'isAxiosError', false],
  ])('%s', (_name, value, expected) => {
    expect(isHttpError(value)).toBe(expected);
  });
});
