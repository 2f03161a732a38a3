import { buildWebViewSdkScript } from '../../src/widgets/l_webview/web_view_sdk_script';

// Scripts of our pages, served from the pages' own origin so their policy needs no inline script.

/** The page bridge our pages load when framed by the web app (the phone's web view injects its own). */
export const webViewSdkScript = buildWebViewSdkScript({ transport: 'parent' });

// Returning to the app: the page bridge's close_window inside the app's web view, otherwise
// the browser history.
const back = `
function backToApp() {
  var sdk = window.WebViewSDK;
  if (sdk && typeof sdk.close_window === 'function') { sdk.close_window(); return; }
  if (window.parent && window.parent !== window) {
    // Framed without the bridge: the surrounding screen has its own way back.
    document.getElementById('hint').textContent = '请使用页面顶部的返回按钮回到应用';
    return;
  }
  if (history.length > 1) history.back(); else window.close();
}
document.getElementById('back').addEventListener('click', backToApp);
var form = document.querySelector('form');
if (form) {
  form.addEventListener('submit', function (e) {
    var button = e.target.querySelector('button');
    if (button.disabled) { e.preventDefault(); return; }
    button.disabled = true; button.textContent = '支付中…';
    if (!window.fetch || !window.URLSearchParams || !window.FormData) return;
    // The result replaces the checkout in the history instead of adding an entry after it, so one
    // back leaves the payment and forward finds the result, never a payable checkout.
    e.preventDefault();
    fetch(form.action, { method: 'POST', body: new URLSearchParams(new FormData(form)), credentials: 'same-origin' })
      .then(function (answer) {
        if (answer.redirected) location.replace(answer.url);
        else form.submit();
      }, function () { form.submit(); });
  });
}
`;

const partner = `
var result = document.getElementById('result');
function show(text) { result.textContent = text; }
function sdk() { return window.WebViewSDK; }
function ready() {
  var s = sdk();
  if (!s) return;
  document.getElementById('bridge').textContent = '已连接应用';
  document.getElementById('version').textContent = s.version;
  document.getElementById('theme').textContent = s.theme;
}
function call(name, args) {
  var s = sdk();
  if (!s || typeof s[name] !== 'function') { show('请在岚序盲盒应用内打开本页面'); return; }
  Promise.resolve(s[name].apply(s, args)).then(function (value) {
    show(name + ' → ' + JSON.stringify(value === undefined ? null : value));
  }, function () { show(name + ' 调用失败'); });
}
window.addEventListener('WebViewSDKReady', ready);
window.addEventListener('ThemeChanged', function (e) { document.getElementById('theme').textContent = e.detail; });
if (sdk()) ready();
var copy = document.getElementById('copy');
copy.addEventListener('click', function () { call('copy_text', [copy.getAttribute('data-code')]); });
document.getElementById('launch').addEventListener('click', function () { call('launch', ['https://example.com/drama']); });
document.getElementById('close').addEventListener('click', function () { call('close_window', []); });
`;

/** Scripts of single pages, served as "/pages/<name>.js". */
export const pageScripts: Readonly<Record<string, string>> = { back, partner };
