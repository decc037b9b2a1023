// Runs before the app in every browser, in ES5. A web view below the app's floor (Chromium 80) would
// stop at the splash on the app's first script; it is sent to the page that says how to update it.
(() => {
  var FLOOR = 80;
  var chrome = /Chrome\/(\d+)/.exec(navigator.userAgent);
  var tooOld = chrome
    ? Number(chrome[1]) < FLOOR
    : !(window.Promise && Promise.allSettled && String.prototype.matchAll && window.globalThis);
  if (tooOld) location.replace('/unsupported.html');
})();
