// Runs while the start page is parsed, long before the app's code has arrived: it starts reading the
// configuration and asking for the station record, and hands both to start-up as `kvEarlyStart`.
// The build writes BUILT: the configuration file it shipped (its text; `carried` when this page
// stands in for the file) and the station record address that this configuration gives (none when
// the file holds no JSON object: start-up then fails as it would and asks nothing). Start-up
// checks and parses everything itself; an address it would not ask for is never used.
(function (built) {
  var w = window;
  var start = (w.kvEarlyStart = {});
  // The native transport's time-out; the app applies its own as well.
  var NATIVE_TIMEOUT_MS = 15000;

  function failure(error) {
    return { status: 0, error: String((error && error.message) || error) };
  }

  // The phone shell's bridge is in the page before any script of it; its HTTP client is the app's there.
  function inPhoneShell() {
    return Boolean(w.androidBridge || (w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.bridge));
  }

  function askNative(url) {
    return w.Capacitor.nativePromise('CapacitorHttp', 'request', {
      method: 'GET',
      url: url,
      headers: {},
      responseType: 'text',
      connectTimeout: NATIVE_TIMEOUT_MS,
      readTimeout: NATIVE_TIMEOUT_MS,
    }).then(
      function (answer) {
        var data = answer.data;
        return { status: answer.status, text: typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data) };
      },
      function (error) {
        throw failure(error);
      },
    );
  }

  function askWeb(url) {
    return fetch(url).then(
      function (answer) {
        return answer.text().then(function (text) {
          return { status: answer.status, text: text };
        });
      },
      function (error) {
        throw failure(error);
      },
    );
  }

  function askForRecord() {
    var native = inPhoneShell();
    if (!built.recordUrl || (native && !(w.Capacitor && w.Capacitor.nativePromise))) return;
    var url = built.recordUrl.charAt(0) === '/' ? location.origin + built.recordUrl : built.recordUrl;
    var answer = native ? askNative(url) : askWeb(url);
    // Start-up reports a failure when it takes the answer; one it never takes stays quiet.
    answer.catch(function () {});
    start.record = { url: url, answer: answer };
  }

  if (built.carried) {
    start.config = Promise.resolve(built.config);
    askForRecord();
    return;
  }
  start.config = fetch(built.file).then(function (answer) {
    return answer.text().then(function (text) {
      if (!answer.ok) throw { status: answer.status, error: text };
      return text;
    });
  });
  // The address was worked out for the shipped file: a file that reads otherwise leaves the request to the app.
  start.config.then(
    function (text) {
      if (text === built.config) askForRecord();
    },
    function () {},
  );
})(__BUILT__);
