// The client's tests talk to the real server: they need Node's own HTTP stack, which the
// React Native preset hides behind polyfills without a network.
const Base = require('jest-expo/src/preset/nativeEnvironment.js');

class Environnement extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__reseauNode = { fetch, FormData, Blob, File, Headers, Request, Response };
  }
}

module.exports = Environnement;
module.exports.TestEnvironment = Environnement;
