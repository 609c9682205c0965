const ExpoEnvironment = require('jest-expo/src/preset/nativeEnvironment').TestEnvironment;

/**
 * jest-expo's React Native environment. Jest hands Node's globals to the sandbox as getters, and
 * the Expo runtime (set up for every test file) keeps the `fetch` it replaces as `originalfetch`
 * only when it finds a plain value; the client tests talk to a real local server through that
 * original, so it is resolved up front.
 */
class NativeEnvironment extends ExpoEnvironment {
  constructor(config, context) {
    super(config, context);
    const descriptor = Object.getOwnPropertyDescriptor(this.global, 'fetch');
    if (descriptor && typeof descriptor.get === 'function') {
      Object.defineProperty(this.global, 'fetch', {
        value: this.global.fetch,
        configurable: true,
        enumerable: descriptor.enumerable,
        writable: true,
      });
    }
  }
}

module.exports = NativeEnvironment;
module.exports.TestEnvironment = NativeEnvironment;
