// Runs before the app in every browser, however old: plain ES5, no modules.
// A browser that lacks what the app needs, or cannot even parse the app's
// script, gets the static "too old" message from index.html instead of a
// blank page; a start-up that throws gets the "could not start" message with
// its "Try again" button. Once the app has started it marks the page, and
// from then on errors are the app's own business.
(function () {
  var page = document.documentElement;
  var MODULE_WORKER_TEST_MS = 1500;

  function show(id, overStartedApp) {
    if ((page.hasAttribute('data-pd-started') && !overStartedApp) || page.hasAttribute('data-pd-stopped')) return;
    page.setAttribute('data-pd-stopped', id);
    var message = document.getElementById(id);
    var root = document.getElementById('root');
    if (message) message.hidden = false;
    if (root) root.hidden = true;
  }

  function whenParsed(run) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  }

  // Features the app uses without a fallback, tested as features. (Storage is
  // not one: without IndexedDB, as in some private modes, the app still runs.)
  function moduleWorkers() {
    var asked = false;
    try {
      var url = URL.createObjectURL(new Blob([''], { type: 'text/javascript' }));
      var probe = new Worker(url, {
        get type() {
          asked = true;
          return 'module';
        },
      });
      probe.terminate();
      URL.revokeObjectURL(url);
      return asked;
    } catch (error) {
      // A browser that reads the type and refuses it.
      return false;
    }
  }

  function supported() {
    return (
      'noModule' in HTMLScriptElement.prototype &&
      typeof Object.hasOwn === 'function' &&
      typeof Array.prototype.at === 'function' &&
      'inert' in HTMLElement.prototype &&
      typeof WebAssembly === 'object' &&
      typeof Worker === 'function'
    );
  }

  if (!supported()) {
    page.setAttribute('data-pd-unsupported', '');
    whenParsed(function () {
      show('pd-too-old');
    });
    return;
  }

  // Making a worker costs the page a while at the moment it starts (and the
  // decoder's worker is starting then): module workers are tested once the
  // first screen is up. Without them nothing can be scanned, so the message
  // then shows even over an app that has started.
  whenParsed(function () {
    setTimeout(function () {
      if (moduleWorkers()) return;
      page.setAttribute('data-pd-unsupported', '');
      show('pd-too-old', true);
    }, MODULE_WORKER_TEST_MS);
  });

  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (target && target !== window) {
        // A script of the app that did not load (a resource error, seen while capturing).
        if (target.tagName === 'SCRIPT') show('pd-failed');
        return;
      }
      var error = event.error;
      var syntax = (error && error.name === 'SyntaxError') || /SyntaxError/.test(String(event.message));
      show(syntax ? 'pd-too-old' : 'pd-failed');
    },
    true
  );

  whenParsed(function () {
    var retry = document.getElementById('pd-retry');
    if (retry)
      retry.addEventListener('click', function () {
        location.reload();
      });
  });
})();
