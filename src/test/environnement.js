// The client's tests talk to the real server: they need Node's own HTTP stack, which the
// React Native preset hides behind polyfills without a network.
const Base = require('jest-expo/src/preset/nativeEnvironment.js');

const CALME_MAX_MS = 15000;

class Environnement extends Base {
  constructor(config, context) {
    super(config, context);
    let enVol = 0;
    const compter = async (...args) => {
      enVol += 1;
      try {
        return await fetch(...args);
      } finally {
        enVol -= 1;
      }
    };
    this.global.__reseauNode = { fetch: compter, FormData, Blob, File, Headers, Request, Response };
    this.global.__requetesEnVol = () => enVol;

    // Under fake timers, RNTL's findBy/waitFor count their budget in fake time, spent in a few real
    // milliseconds: on a busy machine the real server's reply came after the budget was gone. Fake
    // time now moves only once no request is in flight, so a reply is never "late" by the clock.
    const horloge = this.fakeTimersModern;
    const avancer = horloge.advanceTimersByTimeAsync.bind(horloge);
    horloge.advanceTimersByTimeAsync = async (ms) => {
      const limite = Date.now() + CALME_MAX_MS;
      while (enVol > 0 && Date.now() < limite) await new Promise((r) => setTimeout(r, 5));
      return avancer(ms);
    };
  }
}

module.exports = Environnement;
module.exports.TestEnvironment = Environnement;
