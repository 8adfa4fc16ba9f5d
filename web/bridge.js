/* Kelmora page bridge. A page served to the app includes this script and calls
 *   window.kelmora.callHandler(name, ...args)  -> Promise of the handler's result.
 * Messages: {"kelmoraBridge":1,"id":n,"handler":name,"args":[...]} to the app and
 * {"kelmoraBridge":1,"id":n,"result":value} or {"kelmoraBridge":1,"id":n,"error":text} back.
 * Inside the device web view the app injects its own window.kelmora before page scripts run;
 * this script then leaves it alone. Console lines of the page are forwarded as
 * {"kelmoraBridge":1,"console":{"level":..,"message":..}}.
 */
(function () {
  if (window.kelmora && window.kelmora.callHandler) return;
  let nextId = 1;
  let pending = {};
  function post(message) {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(message, '*');
    }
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
    // Only the app that embeds this page may answer it.
    if (window.parent !== window && event.source !== window.parent) return;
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
