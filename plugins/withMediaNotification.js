// Declares what the media notification module (modules/app-media-session) needs in the app's
// manifest: its foreground service of the media playback type and the permissions to run it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'com.vornhaus.remotecontrolv2.media.MediaPlaybackService';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
];

function withMediaPlaybackService(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== SERVICE,
    );
    services.push({
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'mediaPlayback',
      },
    });
    application.service = services;
    return modConfig;
  });
}

module.exports = function withMediaNotification(config) {
  return withMediaPlaybackService(AndroidConfig.Permissions.withPermissions(config, PERMISSIONS));
};
