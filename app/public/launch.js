// Deferred: starts the app's script once the page has been painted, so the first paint never waits for
// the script nor shares the network with it. The first screen's chunks are fetched at the same moment,
// so they are there when the launch decision asks for them: the login's when the page's own script
// (src/platform/splash/prePaint.js, run in the head) showed the sign-in screen for want of a session,
// the home screen's and the HTTP client's otherwise.
(() => {
  var self = document.currentScript;
  var entry = self?.getAttribute('data-entry');
  if (!entry) return;
  var signedIn = !document.documentElement.classList.contains('page-login-shown');
  var preload = (self.getAttribute(signedIn ? 'data-preload-home' : 'data-preload') || '')
    .split(' ')
    .filter(Boolean);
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
