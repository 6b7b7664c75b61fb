// Runs in the service worker before its precache. The precache asks for files it has a revision for
// with cache "reload", which skips the browser's copy and its validators, so the page the browser has
// just loaded came down a second time. "no-cache" asks the host whether that copy is still current (a
// bare 304 when it is): as fresh as before, without the second download.
const hostFetch = self.fetch.bind(self);
self.fetch = (input, init) =>
  input instanceof Request && input.cache === 'reload' && new URL(input.url).origin === self.location.origin
    ? hostFetch(new Request(input, { cache: 'no-cache' }), init)
    : hostFetch(input, init);
