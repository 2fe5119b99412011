// The client's tests talk to the real server: they need Node's own HTTP stack, which the
// React Native preset hides behind polyfills without a network.
const Base = require('jest-expo/src/preset/nativeEnvironment.js');

// One connection per request: on a loaded machine a test can stall past a keep-alive's margin,
// and a reused connection that the server is closing at that instant fails ("other side
// closed"), which Node's fetch does not retry as browsers do.
const fetchSansReutilisation = (entree, init) => {
  const entetes = new Headers(init?.headers ?? (entree instanceof Request ? entree.headers : undefined));
  entetes.set('connection', 'close');
  return fetch(entree, { ...init, headers: entetes });
};

class Environnement extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__reseauNode = { fetch: fetchSansReutilisation, FormData, Blob, File, Headers, Request, Response };
  }
}

module.exports = Environnement;
module.exports.TestEnvironment = Environnement;
