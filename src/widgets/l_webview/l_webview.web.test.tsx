import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { captureLogs } from '@/test_support/quiet_logger';
import { LWebView } from './l_webview';

// The framed page's greeting is answered with the app's version text and theme.
describe('LWebView on the web', () => {
  it('greets a framed page with the version "1.0.0+1" and the theme, at its own origin', async () => {
    const logs = captureLogs();
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    try {
      await act(async () => root.render(<LWebView url="https://pages.example.test/rules" />));
      const frame = container.querySelector('iframe');
      const page = frame?.contentWindow;
      if (!page) throw new Error('no frame');
      const posted = jest.spyOn(page, 'postMessage').mockImplementation(() => {});
      await act(async () => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { __lwebview: 1, kind: 'hello', title: '' },
            origin: 'https://pages.example.test',
            source: page,
          }),
        );
      });
      expect(posted.mock.calls).toEqual([
        [{ __lwebview: 1, kind: 'init', version: '1.0.0+1', theme: 'light' }, 'https://pages.example.test'],
      ]);
    } finally {
      await act(async () => root.unmount());
      container.remove();
      logs.restore();
    }
  });
});
