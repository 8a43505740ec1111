// The animation libraries' own test builds: their native halves drive frames on a UI thread that
// a test has not got.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
