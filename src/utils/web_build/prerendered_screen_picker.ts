// The login screen painted at build time (scripts/prerender_login.ts) sits in index.html as one
// text block per window size, colour scheme and care mode. This page script, run while the page is
// parsed and before its first paint, shows the one the app itself would draw for this window,
// or drops them all when none would match exactly (signed in, another text size, width or height):
// the app then paints the screen itself, as without them. The painted screen is live: its fields
// take focus and text, the agreement box and 登录 answer with the app's own looks, and what was
// pressed is written down for the app's takeover (src/utils/prerendered_screen.web.ts), which
// carries all of it over. Plain ES5: it runs before any bundle.
import { linkPrefix, prerendered } from './prerendered_screen_ids';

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
  const carry = p.carryAttribute;
  return `(function () {
  var screen = document.getElementById(${JSON.stringify(p.screenId)});
  if (!screen) return;
  var root = document.getElementById('root');
  var factors = ${factors};
  function drop() {
    var parts = document.querySelectorAll('#${p.screenId}, #${p.styleId}, [${p.keyAttribute}]');
    for (var i = 0; i < parts.length; i++) parts[i].parentNode.removeChild(parts[i]);
    if (root) {
      root.removeAttribute('inert');
      root.removeAttribute('aria-hidden');
    }
  }
  try {
    var store = window.localStorage;
    var vv = window.visualViewport;
    var html = document.documentElement;
    var width = vv ? Math.round(vv.width * vv.scale) : html.clientWidth;
    var height = vv ? Math.round(vv.height * vv.scale) : html.clientHeight;
    var signedOutLogin =
      ${JSON.stringify(p.paths)}.indexOf(location.pathname) >= 0 &&
      !store.getItem(${JSON.stringify(p.tokenKey)}) &&
      parseFloat(getComputedStyle(html).fontSize) === 16;
    var mode = store.getItem(${JSON.stringify(p.careKey)}) === '1' ? 'care' : 'plain';
    var f = factors(width, height);
    var scheme = window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
    var candidates = signedOutLogin
      ? document.querySelectorAll('[${p.keyAttribute}="' + scheme + ':' + f.column + ':' + mode + '"]')
      : [];
    var template = null;
    for (var c = 0; c < candidates.length; c++) {
      if (Math.abs(Number(candidates[c].getAttribute('${p.fontAttribute}')) - f.font) <= 1e-9) template = candidates[c];
    }
    if (!template) {
      drop();
      return;
    }
    screen.insertAdjacentHTML('beforeend', template.textContent);
    var unused = document.querySelectorAll('[${p.keyAttribute}]');
    for (var i = 0; i < unused.length; i++) unused[i].parentNode.removeChild(unused[i]);
    // The app draws under the painting: it takes no focus and is not read out until the takeover.
    if (root) {
      root.setAttribute('inert', '');
      root.setAttribute('aria-hidden', 'true');
    }
    live(screen);
    // A bundle that cannot load leaves no app to take over: the painted screen goes with it.
    window.addEventListener('error', function (e) {
      if (e.target && e.target.tagName === 'SCRIPT') drop();
    }, true);
  } catch (e) {
    drop();
  }

  // The painting answers as the app would: digits only in the number, the box and the eye toggle,
  // the button turns on once both fields are filled and the box is checked; presses are noted.
  function live(screen) {
    function control(name) {
      return screen.querySelector('[${carry}="' + name + '"]');
    }
    function part(name) {
      var t = screen.querySelector('template[${p.partAttribute}="' + name + '"]');
      return t ? t.content.firstElementChild : null;
    }
    var mobile = control('mobile');
    var value = control('value');
    var license = control('license');
    var login = control('login');
    var reveal = control('reveal');
    var looks = {
      reveal: [reveal, reveal && reveal.cloneNode(true), part('reveal-on')],
      license: [license, license && license.cloneNode(true), part('license-on')],
      login: [login, login && login.cloneNode(true), part('login-on')]
    };
    var checked = false;
    var shown = false;
    // A filled field looks as the app's does: its own text style and a clear button.
    function field(input, name) {
      var on = part(name + '-on');
      if (!input || !on) return null;
      var extra = [];
      for (var n = on.firstElementChild; n; n = n.nextElementSibling) if (n.tagName !== 'INPUT') extra.push(n);
      return { input: input, off: input.cloneNode(false), on: on.querySelector('input'), extra: extra, added: [] };
    }
    var fields = [field(mobile, 'mobile'), field(value, 'value')];
    function drawField(f) {
      if (!f) return;
      var filled = f.input.value !== '';
      var from = filled ? f.on : f.off;
      var names = ['class', 'style'];
      for (var i = 0; i < names.length; i++) {
        var v = from && from.getAttribute(names[i]);
        if (v === null || v === undefined) f.input.removeAttribute(names[i]);
        else f.input.setAttribute(names[i], v);
      }
      if (filled && f.added.length === 0) {
        for (var j = 0; j < f.extra.length; j++) {
          var copy = f.extra[j].cloneNode(true);
          f.input.parentNode.appendChild(copy);
          f.added.push(copy);
        }
      } else if (!filled) {
        while (f.added.length) f.added.pop().remove();
      }
    }
    function allowed() {
      return !!mobile && !!value && mobile.value !== '' && value.value !== '' && checked;
    }
    function show(look, on) {
      var el = look[0];
      var from = on ? look[2] : look[1];
      if (!el || !from) return;
      var names = ['class', 'style', 'tabindex', 'disabled', 'aria-checked', 'aria-disabled', 'aria-label'];
      for (var i = 0; i < names.length; i++) {
        var v = from.getAttribute(names[i]);
        if (v === null) el.removeAttribute(names[i]);
        else el.setAttribute(names[i], v);
      }
      el.innerHTML = from.innerHTML;
    }
    function redraw() {
      drawField(fields[0]);
      drawField(fields[1]);
      show(looks.reveal, shown);
      if (value) value.type = shown ? 'text' : 'password';
      show(looks.license, checked);
      show(looks.login, allowed());
    }
    function note(tap) {
      screen.setAttribute('${p.tapsAttribute}', (screen.getAttribute('${p.tapsAttribute}') || '') + tap + ',');
    }
    function press(name) {
      if (name === 'license' || name === 'reveal') {
        if (name === 'license') checked = !checked;
        else shown = !shown;
        note(name);
        redraw();
      } else if ((name === 'login' && allowed()) || (name && name.indexOf(${JSON.stringify(linkPrefix)}) === 0)) {
        note(name);
      }
    }
    function nameOf(target) {
      var el = target && target.closest ? target.closest('[${carry}]') : null;
      return el ? el.getAttribute('${carry}') : null;
    }
    screen.addEventListener('input', function (e) {
      if (e.target === mobile && /\\D/.test(mobile.value)) mobile.value = mobile.value.replace(/\\D/g, '');
      redraw();
    });
    screen.addEventListener('click', function (e) {
      for (var i = 0; i < fields.length; i++) {
        var f = fields[i];
        for (var j = 0; f && j < f.added.length; j++) {
          if (f.added[j].contains(e.target)) {
            f.input.value = '';
            redraw();
            return;
          }
        }
      }
      press(nameOf(e.target));
    });
    screen.addEventListener('keydown', function (e) {
      var name = nameOf(e.target);
      if (e.key === 'Enter' && name === 'value') note('submit');
      // As the app's controls: the box, the eye and the button take Enter and Space, a link Enter.
      var keys = name === 'license' || name === 'login' || name === 'reveal' ? ['Enter', ' '] : ['Enter'];
      if (name && name !== 'mobile' && name !== 'value' && keys.indexOf(e.key) >= 0) {
        e.preventDefault();
        press(name);
      }
    });
  }
})();`;
}
