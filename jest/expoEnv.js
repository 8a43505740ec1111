// The Expo Babel preset reads EXPO_PUBLIC_* settings through this module; on plain Node it is the process environment.
exports.env = process.env;
