/** How the system media notification is set up when its service starts (Android). */
export const mediaNotificationConfig = Object.freeze({
  channelId: 'com.vornhaus.remotecontrolv2.musicplayback',
  channelName: 'Telvo Remote music playback',
  icon: 'drawable/ic_notif',
  ongoing: true,
  stopForegroundOnPause: true,
  openAppOnClick: true,
  resumeOnMediaButtonClick: true,
  showBadge: false,
  preloadArtwork: false,
});
