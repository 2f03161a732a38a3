// The login screen painted at build time (scripts/prerender_login.ts) sits in index.html as one
// template per window width and colour scheme. This page script, run while the page is parsed and
// before its first paint, shows the template the app itself would draw for this window, or drops
// them all when none would match exactly (signed in, care mode, another text size or width): the
// app then paints the screen itself, as without them. Plain ES5: it runs before any bundle.
import { prerendered } from './prerendered_screen_ids';

// The app's web sizing (src/utils/screen_util.tsx with text_scale.web.ts), for one window at the
// browser's default text size; a test holds the two equal.
const factors = `function (width, height) {
  var column = Math.min(width, 480);
  var scaleWidth = column / 375;
  var font = Math.max(Math.min(scaleWidth, Math.max(height, 700) / 667), 1);
  return { column: column, font: font };
}`;

/** Source of a function `(width, height) => { column, font }` as the app sizes a window. */
export const windowFactorsSource = factors;

/** The page script that chooses a painted screen or drops them. */
export function prerenderedScreenPicker(): string {
  const p = prerendered;
  return `(function () {
  var screen = document.getElementById(${JSON.stringify(p.screenId)});
  if (!screen) return;
  var factors = ${factors};
  function drop() {
    var parts = document.querySelectorAll('#${p.screenId}, #${p.styleId}, template[${p.keyAttribute}]');
    for (var i = 0; i < parts.length; i++) parts[i].parentNode.removeChild(parts[i]);
  }
  try {
    var store = window.localStorage;
    var vv = window.visualViewport;
    var root = document.documentElement;
    var width = vv ? Math.round(vv.width * vv.scale) : root.clientWidth;
    var height = vv ? Math.round(vv.height * vv.scale) : root.clientHeight;
    var signedOutLogin =
      ${JSON.stringify(p.paths)}.indexOf(location.pathname) >= 0 &&
      !store.getItem(${JSON.stringify(p.tokenKey)}) &&
      store.getItem(${JSON.stringify(p.careKey)}) !== '1' &&
      parseFloat(getComputedStyle(root).fontSize) === 16;
    var f = factors(width, height);
    var scheme = window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
    var template = signedOutLogin
      ? document.querySelector('template[${p.keyAttribute}="' + scheme + ':' + f.column + '"]')
      : null;
    if (!template || Math.abs(Number(template.getAttribute('${p.fontAttribute}')) - f.font) > 1e-9) {
      drop();
      return;
    }
    screen.appendChild(template.content.cloneNode(true));
    var unused = document.querySelectorAll('template[${p.keyAttribute}]');
    for (var i = 0; i < unused.length; i++) unused[i].parentNode.removeChild(unused[i]);
    // A bundle that cannot load leaves no app to take over: the painted screen goes with it.
    window.addEventListener('error', function (e) {
      if (e.target && e.target.tagName === 'SCRIPT') drop();
    }, true);
  } catch (e) {
    drop();
  }
})();`;
}
