// The end of the drive sign-in: this window was opened without a link back to the app, so the answer in
// its address goes to the app's waiting page over a channel of this origin alone; then the window closes.
(() => {
  const fragment = location.hash.replace(/^#/, '');
  // The token leaves the address (and the window's history) at once.
  history.replaceState(null, '', location.pathname);
  const channel = new BroadcastChannel('google_sign_in');
  const done = () => {
    channel.close();
    window.close();
    // A window the browser keeps open says what to do.
    document.getElementById('status').textContent = 'You can close this window and go back to the app.';
  };
  channel.onmessage = (event) => {
    if (event.data && event.data.taken === true) done();
  };
  channel.postMessage({ fragment });
  // No app waits (it gave up, or was closed): the window closes all the same.
  setTimeout(done, 3000);
})();
