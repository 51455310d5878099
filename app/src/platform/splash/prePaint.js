// Written into the page's head by the build (vite.config.ts) and run before the first paint; the
// server allows it by its hash. Kept to what must precede the paint or the first tap: the launch
// screen's look at night, and without a session the build's copy of the sign-in screen in place of
// the launch screen. Everything else starts later, from /launch.js. The storage names are the app's
// hints (src/platform/storage/sessionHint.ts, nightHint.ts); the ids are pageLogin.ts's.
(() => {
  var root = document.documentElement;
  var signedIn = false;
  var night = null;
  try {
    signedIn = localStorage.getItem('parniko-signed-in') === '1';
    night = localStorage.getItem('parniko-night');
  } catch (_) {
    // no local storage: the login is the likelier first screen, and the phone's own look holds
  }
  var dark =
    night === 'on' ||
    (night !== 'off' && !!window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches);
  if (dark) root.classList.add('page-night');
  if (signedIn) return;
  root.classList.add('page-login-shown');
  // The app's text size factor, as the app works it out (in the phone the WebView scales text itself).
  var native = window.Capacitor?.isNativePlatform?.();
  var px = Number.parseFloat(getComputedStyle(root).fontSize);
  var factor = native || !(px > 0) ? 1 : Math.min(Math.max(px / 16, 1), 2);
  root.style.setProperty('--text-scale', String(factor));
  var inLogin = (target) => target?.closest?.('#page-login');
  // Until the app runs: nothing is sent, the counter follows the field, the box shows its tick.
  document.addEventListener('submit', (event) => {
    if (inLogin(event.target)) event.preventDefault();
  });
  document.addEventListener('input', (event) => {
    var field = event.target;
    if (!inLogin(field) || field.name !== 'phone') return;
    var counter = field.closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root [dir="ltr"]');
    if (counter) counter.textContent = `${Array.from(field.value).length}/${field.maxLength}`;
  });
  var looks = {};
  document.addEventListener('change', (event) => {
    var box = event.target;
    if (!inLogin(box) || box.name !== 'terms') return;
    var control = box.parentElement;
    var icon = control.querySelector('svg');
    var ticked = document.getElementById('page-login-ticked')?.content.firstElementChild;
    if (!looks.off) {
      if (!ticked || !icon) return;
      looks.off = { className: control.className, icon: icon };
      looks.on = { className: ticked.className, icon: ticked.querySelector('svg') };
    }
    var look = box.checked ? looks.on : looks.off;
    control.className = look.className;
    icon.replaceWith(look.icon);
  });
})();
