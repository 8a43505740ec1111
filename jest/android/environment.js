// React Native's test environment, keeping Node's own fetch aside before Expo's runtime puts its
// native-module fetch in its place: the journey's HTTP goes out over real sockets.
const ReactNativeEnvironment = require('jest-expo/android/jest-preset').testEnvironment;

const Base = require(ReactNativeEnvironment);

module.exports = class AndroidJourneyEnvironment extends (Base.default ?? Base) {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
    // Node's fetch takes only its own realm's signals.
    this.global.NodeAbortController = this.global.AbortController;
  }
};
