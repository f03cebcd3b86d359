// Runs before the first frame is drawn, the static splash included: the page is dimmed at once to
// the brightness saved at the last run (its copy in local storage), or to the default brightness
// when there is none, so that no start in a dark room flashes the full light. The application's
// own dimmer, or in the shells the screen's brightness, takes over once it has read the setting.
// A plain script, not a module, so that the browser waits for it before drawing; the build writes
// it into the page, with the setting's key, type and default and the veil's darkest opacity in
// place of the placeholder it is called with, so that it needs no request of its own.
(function (veil) {
  'use strict';
  var percent = veil.fallbackPercent;
  try {
    var saved = JSON.parse(window.localStorage.getItem(veil.storageKey));
    var value = saved !== null && saved.type === veil.type ? saved.value : undefined;
    // Outside 0 to 100 the screen brightness refuses it: the page keeps the default's veil until
    // a brightness is set.
    if (typeof value === 'number' && value >= 0 && value <= 100) percent = value;
  } catch {
    // No local storage for this page, or text in it that is not JSON: the default holds.
  }
  var root = document.documentElement;
  // The page dimmer's veil: darkest at 0, none at 100.
  root.style.setProperty('--start-dim', String(veil.darkestOpacity * (1 - percent / 100)));
  root.classList.add('start-dim');
})(START_VEIL);
