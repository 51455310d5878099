// Starts the app's script once the launch screen is on screen, so the first paint never waits for it.
(() => {
  var entry = document.currentScript?.getAttribute('data-entry');
  if (!entry) return;
  function start() {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    document.head.appendChild(script);
  }
  requestAnimationFrame(() => {
    setTimeout(start, 0);
  });
})();
