/* Kelmora page bridge. A page served to the app includes this script and calls
 *   window.kelmora.callHandler(name, ...args)  -> Promise of the handler's result.
 * Messages: {"kelmoraBridge":1,"id":n,"handler":name,"args":[...]} to the app and
 * {"kelmoraBridge":1,"id":n,"result":value} or {"kelmoraBridge":1,"id":n,"error":text} back.
 * Inside the device web view the app injects its own window.kelmora before page scripts run;
 * this script then leaves it alone. Console lines of the page are forwarded as
 * {"kelmoraBridge":1,"console":{"level":..,"message":..}}.
 *
 * In a frame (the web build) the page usually runs in an opaque origin, so the app cannot tell it from
 * any other page by its origin. The app therefore opens the page at an address whose fragment holds a
 * one-time secret and the app's origin: "#kelmora-bridge=<secret>&kelmora-app=<origin>". Only the
 * document at that very address sees it. This script takes it out of the address, opens a
 * MessageChannel and hands one end to its parent, posted to that app origin alone (never '*') and only
 * when it is an allowed app origin: the page's own, one the service lists in the script tag's
 * data-app-origins attribute (blank-separated), or, for a page served from a loopback address
 * (development), a loopback origin. Everything afterwards, both ways, goes through that channel. The
 * app may also send {"kelmoraBridge":1,"evaluate":script} to run a script in the page, and the page
 * reports its title as {"kelmoraBridge":1,"title":text}.
 */
(function () {
  if (window.kelmora && window.kelmora.callHandler) return;
  let nextId = 1;
  let pending = {};
  let channel = null;
  const LOOPBACK = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
  const MARK = /^(.*?)(?:^|&)kelmora-bridge=([A-Za-z0-9_-]{16,})&kelmora-app=([^&]*)(.*)$/;
  const script = document.currentScript;
  const listed = ((script && script.getAttribute('data-app-origins')) || '').split(/\s+/).filter(Boolean);
  // An opaque page (window.origin "null") still knows the site it was served from.
  const ownOrigin =
    typeof window.origin === 'string' && window.origin !== 'null' ? window.origin : window.location.origin;
  const framed = window.parent && window.parent !== window;

  function isAllowedAppOrigin(origin) {
    if (typeof origin !== 'string' || origin === 'null' || origin === '') return false;
    if (origin === ownOrigin || listed.indexOf(origin) >= 0) return true;
    return LOOPBACK.test(ownOrigin) && LOOPBACK.test(origin);
  }
  function post(message) {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    } else if (channel) {
      channel.postMessage(message);
    }
  }
  function receive(data) {
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch (_e) {
        return;
      }
    }
    if (!data || data.kelmoraBridge !== 1 || typeof data.id !== 'number') return;
    let entry = pending[data.id];
    if (!entry) return;
    delete pending[data.id];
    if (Object.prototype.hasOwnProperty.call(data, 'error')) entry.reject(new Error(String(data.error)));
    else entry.resolve(data.result);
  }
  function fromApp(data) {
    if (data && data.kelmoraBridge === 1 && typeof data.evaluate === 'string') {
      try {
        (0, eval)(data.evaluate);
      } catch (error) {
        console.error('script from the app failed: ' + String((error && error.message) || error));
      }
      return;
    }
    receive(data);
  }
  function reportTitle() {
    if (channel && document.title) channel.postMessage({ kelmoraBridge: 1, title: String(document.title) });
  }
  // The secret of this document, taken out of the address so nothing later reads it there.
  function takeMark() {
    let hash = (window.location.hash || '').replace(/^#/, '');
    let found = MARK.exec(hash);
    if (!found) return null;
    let rest = (found[1] + found[4]).replace(/^&+|&+$/g, '');
    try {
      let href = String(window.location.href).split('#')[0] + (rest ? '#' + rest : '');
      window.history.replaceState(window.history.state, '', href);
    } catch (_e) {
      // The secret is used once; it being left in the address gives nobody the channel.
    }
    let appOrigin;
    try {
      appOrigin = decodeURIComponent(found[3]);
    } catch (_e) {
      return null;
    }
    return { secret: found[2], appOrigin: appOrigin };
  }
  function connect() {
    if (!framed || typeof MessageChannel !== 'function') return;
    let mark = takeMark();
    if (!mark || !isAllowedAppOrigin(mark.appOrigin)) return;
    let pipe = new MessageChannel();
    pipe.port1.onmessage = function (event) {
      fromApp(event.data);
    };
    window.parent.postMessage({ kelmoraBridge: 1, connect: mark.secret }, mark.appOrigin, [pipe.port2]);
    channel = pipe.port1;
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', reportTitle);
    else reportTitle();
  }
  if (!framed) {
    // The device web view delivers the app's answers as message events of the page itself.
    window.addEventListener('message', function (event) {
      receive(event.data);
    });
    document.addEventListener('message', function (event) {
      receive(event.data);
    });
  }
  window.kelmora = {
    callHandler: function (name) {
      let args = Array.prototype.slice.call(arguments, 1);
      let id = nextId++;
      return new Promise(function (resolve, reject) {
        pending[id] = { resolve: resolve, reject: reject };
        // Outside the app nothing answers, and the call waits, as the page's own script expects.
        post({ kelmoraBridge: 1, id: id, handler: name, args: args });
      });
    },
    _receive: receive,
  };
  connect();
  ['log', 'info', 'warn', 'error', 'debug'].forEach(function (level) {
    let original = console[level];
    console[level] = function () {
      let parts = Array.prototype.map.call(arguments, function (a) {
        try {
          return typeof a === 'string' ? a : JSON.stringify(a);
        } catch (_e) {
          return String(a);
        }
      });
      post({ kelmoraBridge: 1, console: { level: level, message: parts.join(' ') } });
      if (original) original.apply(console, arguments);
    };
  });
})();
