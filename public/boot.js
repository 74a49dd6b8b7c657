/* The index page's own start-up: runs before any application code, and even when it fails to load. */
(function (win, doc) {
  'use strict';
  var LOADING_PROBLEM =
    'There was a problem loading the Quenmara application. Please refresh your browser or try again later.';
  var PLAIN_HTTP_EXEMPT = ['http://localhost:', 'http://127.0.0.1:', 'http://192.168', 'http://10.10'];

  // Returns null when no redirect is needed: the page is not on plain http, or its address starts
  // with an exempt prefix. Otherwise only the scheme changes; host, path and query stay.
  function httpsTarget(href) {
    if (href.indexOf('http://') !== 0) return null;
    for (var i = 0; i < PLAIN_HTTP_EXEMPT.length; i++) {
      if (href.indexOf(PLAIN_HTTP_EXEMPT[i]) === 0) return null;
    }
    return 'https://' + href.slice('http://'.length);
  }

  function msieVersion(ua) {
    var at = ua.indexOf('MSIE ');
    if (at <= 0) return NaN;
    var rest = ua.slice(at + 5);
    var dot = rest.indexOf('.');
    // "MSIE 10.0; ..." is cut at the dot to "10" and gives 10. Browsers without the mark give NaN,
    // which the caller tests for.
    return parseInt(dot < 0 ? rest : rest.slice(0, dot), 10);
  }

  var target = httpsTarget(String(win.location.href));
  if (target) {
    win.location.replace(target);
    // Leaves before any listener is added, since the page is about to be replaced.
    return;
  }

  doc.addEventListener('DOMContentLoaded', function () {
    var v = msieVersion(String(win.navigator.userAgent || ''));
    if (!isNaN(v) && v <= 10) {
      var notice = doc.getElementById('unsupportedBrowserNotice');
      if (notice) notice.removeAttribute('hidden');
    }
  });

  win.addEventListener('load', function () {
    win.setTimeout(function () {
      // Five seconds after load, the message appears unless the application has set this flag.
      if (win.quenmaraStarted) return;
      var el = doc.getElementById('loadingProblemMessage');
      if (el) el.textContent = LOADING_PROBLEM;
    }, 5000);
  });
})(window, document);
