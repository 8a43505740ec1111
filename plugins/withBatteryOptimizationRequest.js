// The battery-optimisation prompt opens the system's request for this package directly, which
// Android allows only with this permission.
const { AndroidConfig } = require('expo/config-plugins');

module.exports = function withBatteryOptimizationRequest(config) {
  return AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  ]);
};
