const NativeEnvironment = require('./nativeEnvironment');

/**
 * The suite's environment, resolving modules as plain Node does, for `@jest-environment` in the
 * client and browser-port tests. A bare `@jest-environment node` would load the Jest 29 copy that
 * React Native's preset hoists to the top of node_modules, and without jest-expo's teardown fix it
 * would wake Expo's lazy globals after the test has ended.
 */
class NodeEnvironment extends NativeEnvironment {
  customExportConditions = ['node', 'node-addons'];
}

module.exports = NodeEnvironment;
module.exports.TestEnvironment = NodeEnvironment;
