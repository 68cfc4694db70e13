// The Expo preset swaps the global fetch for a native stub; tests that talk to the real stand-in
// take Node's own fetch and WebSocket from here.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__nodeWebSocket = require('ws');
  }
};
