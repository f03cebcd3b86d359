// Runs before the first frame is drawn, the static splash included: the page is dimmed at once to
// the brightness saved at the last run (its copy in local storage), or to the default brightness
// when there is none, so that no start in a dark room flashes the full light. The application's
// own dimmer, or in the shells the screen's brightness, takes over once it has read the setting.
// A plain script, not a module, so that the browser waits for it before drawing; the build writes
// it into the page, so that it needs no request of its own.
(function () {
  'use strict';
  var key = 'CapacitorStorage.screenBrightness';
  // The settings' default, which a start with nothing saved is given too.
  var percent = 50;
  try {
    var saved = JSON.parse(window.localStorage.getItem(key));
    var value = saved !== null && saved.type === 'double' ? saved.value : undefined;
    // Outside 0 to 100 the screen brightness refuses it: the page keeps the default's veil until
    // a brightness is set.
    if (typeof value === 'number' && value >= 0 && value <= 100) percent = value;
  } catch {
    // No local storage for this page, or text in it that is not JSON: the default holds.
  }
  var root = document.documentElement;
  // The same veil as the page dimmer's: 10 % luminance at 0, none at 100.
  root.style.setProperty('--start-dim', String(0.9 * (1 - percent / 100)));
  root.classList.add('start-dim');
})();
