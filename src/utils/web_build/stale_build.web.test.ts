import { isStaleBuild } from './stale_build.web';

// What the export's loader rejects with when the script element fails: it cannot tell why.
function scriptFailed(path: string): Error {
  return Object.assign(new Error(`Loading module ${path} failed.\n(error: http://localhost${path})`), {
    name: 'AsyncRequireError',
    type: 'error',
    request: `http://localhost${path}`,
  });
}

const chunk = '/_expo/static/js/web/about_page-0123456789abcdef.js';
const answer = (status: number, type: string) => () =>
  Promise.resolve({ ok: status >= 200 && status < 300, headers: new Headers({ 'Content-Type': type }) });
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('whether a failed load of the code means this tab runs a build that is gone', () => {
  it.each([
    ['gone: 404 with a JSON body', scriptFailed(chunk), answer(404, 'application/json'), true],
    [
      'gone: a page instead of the script',
      scriptFailed(chunk),
      answer(200, 'text/html; charset=utf-8'),
      true,
    ],
    ['the shared chunk gone', new Error(`Loading ${chunk} failed`), answer(404, 'application/json'), true],
    ['offline: no answer at all', scriptFailed(chunk), offline, false],
    ['the script is there after all', scriptFailed(chunk), answer(200, 'application/javascript'), false],
    ['gone, whatever type the 404 claims', scriptFailed(chunk), answer(404, 'application/javascript'), true],
    ['a server error is no script either', scriptFailed(chunk), answer(503, 'text/plain'), true],
    ['a file of another origin', scriptFailed('/x.js'), answer(404, 'application/json'), false],
    ['not an error of the loader', 'boom', answer(404, 'application/json'), false],
  ])('%s', async (_case, error, probe, stale) => {
    const asked: string[] = [];
    const result = await isStaleBuild(error, (url) => {
      asked.push(url);
      return probe();
    });
    expect(result).toBe(stale);
    if (stale) expect(asked).toEqual([`http://localhost${chunk}`]);
  });

  it('a foreign address in the message is never asked for', async () => {
    const asked: string[] = [];
    const error = new Error('Loading module http://evil.example/_expo/static/js/web/x-1.js failed.');
    await isStaleBuild(error, (url) => {
      asked.push(url);
      return answer(404, 'application/json')();
    });
    expect(asked).toEqual([]);
  });
});
