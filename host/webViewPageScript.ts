import { PAGE_EVENT_PATH } from './webViewRewrite';

/**
 * The host's script in every proxied page. It gives the page the "Toaster" channel, whose
 * messages go to the app (which takes them only from its own frame), and tells the host when
 * the page in the app's frame starts and has finished loading; frames inside the page report
 * nothing.
 */
export const PAGE_SCRIPT = `(function () {
  if (window.parent === window) return;
  var app = window.top;
  window.Toaster = {
    postMessage: function (message) {
      app.postMessage({ pellunToaster: String(message) }, '*');
    }
  };
  if (window.parent !== app) return;
  function report(type) {
    navigator.sendBeacon(${JSON.stringify(PAGE_EVENT_PATH)}, JSON.stringify({ type: type, url: location.href }));
  }
  report('started');
  window.addEventListener('load', function () { report('finished'); });
})();
`;
