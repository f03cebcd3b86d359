// Runs before the first frame is drawn, the static splash included: the page is dimmed at once to
// the brightness saved at the last run (its copy in local storage), so that a start in a dark room
// never flashes the full light. The application's own dimmer takes over once it has read the
// setting. A plain script, not a module, so that the browser waits for it before drawing; the
// build writes it into the page, so that it needs no request of its own.
(function () {
  'use strict';
  var key = 'CapacitorStorage.screenBrightness';
  try {
    var saved = JSON.parse(window.localStorage.getItem(key));
    var percent = saved !== null && saved.type === 'double' ? saved.value : undefined;
    // Outside 0 to 100 the screen brightness refuses it, so the light stays undimmed.
    if (typeof percent !== 'number' || !(percent >= 0 && percent <= 100)) return;
    var root = document.documentElement;
    // The same veil as the page dimmer's: 10 % luminance at 0, none at 100.
    root.style.setProperty('--start-dim', String(0.9 * (1 - percent / 100)));
    root.classList.add('start-dim');
  } catch {
    // No local storage for this page, or no setting in it: the start is not dimmed.
  }
})();
