/* Kelmora page bridge. A page served to the app includes this script and calls
 *   window.kelmora.callHandler(name, ...args)  -> Promise of the handler's result.
 * Messages: {"kelmoraBridge":1,"id":n,"handler":name,"args":[...]} to the app and
 * {"kelmoraBridge":1,"id":n,"result":value} or {"kelmoraBridge":1,"id":n,"error":text} back.
 * Inside the device web view the app injects its own window.kelmora before page scripts run;
 * this script then leaves it alone. Console lines of the page are forwarded as
 * {"kelmoraBridge":1,"console":{"level":..,"message":..}}.
 *
 * In a frame (the web build) nothing is posted until the app has said who it is: after each load the
 * app sends {"kelmoraBridge":1,"hello":{"appOrigin":origin}}. The page takes it only from its parent,
 * only when the browser's event.origin is that same origin and only for an allowed app origin: the
 * page's own origin, the origins the service lists in the script tag's data-app-origins attribute
 * (blank-separated), and, for a page served from a loopback address (development), loopback origins.
 * Every message then goes to that origin alone, never to '*'; messages written before the handshake
 * wait for it.
 */
(function () {
  if (window.kelmora && window.kelmora.callHandler) return;
  let nextId = 1;
  let pending = {};
  let appOrigin = null;
  let waiting = [];
  const MAX_WAITING = 200;
  const LOOPBACK = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
  const script = document.currentScript;
  const listed = ((script && script.getAttribute('data-app-origins')) || '').split(/\s+/).filter(Boolean);
  // The document's own origin: a page the app shows through srcdoc has the app's origin, while its
  // location ("about:srcdoc") names none.
  const ownOrigin = typeof window.origin === 'string' && window.origin !== 'null' ? window.origin : window.location.origin;

  function isAllowedAppOrigin(origin) {
    if (typeof origin !== 'string' || origin === 'null' || origin === '') return false;
    if (origin === ownOrigin || listed.indexOf(origin) >= 0) return true;
    return LOOPBACK.test(ownOrigin) && LOOPBACK.test(origin);
  }
  function post(message) {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    } else if (window.parent && window.parent !== window) {
      if (appOrigin === null) {
        if (waiting.length < MAX_WAITING) waiting.push(message);
        return;
      }
      window.parent.postMessage(message, appOrigin);
    }
  }
  function hello(event) {
    let data = event.data;
    if (!data || typeof data !== 'object' || data.kelmoraBridge !== 1 || !data.hello) return false;
    if (appOrigin !== null) return true;
    if (data.hello.appOrigin !== event.origin || !isAllowedAppOrigin(event.origin)) return true;
    appOrigin = event.origin;
    let queued = waiting;
    waiting = [];
    queued.forEach(post);
    return true;
  }
  function receive(data) {
    if (typeof data === 'string') {
      try { data = JSON.parse(data); } catch (_e) { return; }
    }
    if (!data || data.kelmoraBridge !== 1 || typeof data.id !== 'number') return;
    let entry = pending[data.id];
    if (!entry) return;
    delete pending[data.id];
    if (Object.prototype.hasOwnProperty.call(data, 'error')) entry.reject(new Error(String(data.error)));
    else entry.resolve(data.result);
  }
  window.addEventListener('message', function (event) {
    if (window.parent !== window) {
      // Only the app that embeds this page may answer it, and only once it has said who it is.
      if (event.source !== window.parent) return;
      if (hello(event)) return;
      if (appOrigin === null || event.origin !== appOrigin) return;
    }
    receive(event.data);
  });
  document.addEventListener('message', function (event) { receive(event.data); });
  window.kelmora = {
    callHandler: function (name) {
      let args = Array.prototype.slice.call(arguments, 1);
      let id = nextId++;
      return new Promise(function (resolve, reject) {
        pending[id] = { resolve: resolve, reject: reject };
        post({ kelmoraBridge: 1, id: id, handler: name, args: args });
      });
    },
    _receive: receive,
  };
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    let original = console[level];
    console[level] = function () {
      let parts = Array.prototype.map.call(arguments, function (a) {
        try { return typeof a === 'string' ? a : JSON.stringify(a); } catch (_e) { return String(a); }
      });
      post({ kelmoraBridge: 1, console: { level: level, message: parts.join(' ') } });
      if (original) original.apply(console, arguments);
    };
  });
})();
