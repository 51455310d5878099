// Runs in the page's head, before the body is drawn: without a session it shows the sign-in screen the
// build drew into the page in place of the launch screen. It then starts the app's script once the
// page has been painted, so the first paint never waits for the script nor shares the network with it.
// The first screen's chunks are fetched at the same moment, so they are there when the launch decision
// asks for them: the login's without a session, the home screen's and the HTTP client's with one (the
// app keeps a hint of it beside the session record, named as in src/platform/storage/sessionHint.ts).
(() => {
  var self = document.currentScript;
  var entry = self?.getAttribute('data-entry');
  if (!entry) return;
  var signedIn = false;
  try {
    signedIn = localStorage.getItem('parniko-signed-in') === '1';
  } catch (_) {
    // no local storage: the login is the likelier first screen
  }
  if (!signedIn) showLogin();
  var preload = (self.getAttribute(signedIn ? 'data-preload-home' : 'data-preload') || '')
    .split(' ')
    .filter(Boolean);
  // Without a session the build's own copy of the sign-in screen (#page-login, drawn hidden into this
  // page) is shown in place of the launch screen at once, before this page's first paint; the app takes
  // it over with what was typed (src/platform/splash/pageLogin.ts names the same ids).
  function showLogin() {
    var root = document.documentElement;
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
      var counter = field
        .closest('.MuiFormControl-root')
        ?.querySelector('.MuiFormHelperText-root [dir="ltr"]');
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
  }
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    document.head.appendChild(script);
    preload.forEach((href) => {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  }
  function afterFrame() {
    requestAnimationFrame(() => setTimeout(start, 0));
  }
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('paint') < 0) return afterFrame();
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    setTimeout(start, 0);
  }).observe({ type: 'paint', buffered: true });
  // A page that is not painted (opened behind another tab) still starts.
  setTimeout(start, 1000);
})();
