package com.vornhaus.remotecontrolv2.media

import android.app.Notification
import android.app.NotificationManager
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder
import android.util.Log

/**
 * Keeps the media notification up as a foreground service of the media playback type, and
 * receives the presses of its Stop and Next buttons. When and how it starts and stops is
 * [ForegroundServiceState]'s decision.
 */
class MediaPlaybackService : Service() {
  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    intent?.action?.let { MediaNotificationController.perform(it) }
    val content = MediaNotificationController.buildNotification(this)
    // A service started for the foreground must go there even when the content has gone since:
    // Android kills the app otherwise. It leaves again at once below.
    try {
      goForeground(content ?: MediaNotificationController.fallbackNotification(this))
    } catch (error: RuntimeException) {
      // ForegroundServiceStartNotAllowedException (Android 12+, from the background) or a
      // SecurityException (a missing permission): no notification this time, and no crash.
      Log.w(TAG, "startForeground refused", error)
      state.foregroundRefused()
      stopSelf()
      return START_NOT_STICKY
    }
    if (state.wentForeground(content != null)) stopForegroundAndSelf()
    return START_NOT_STICKY
  }

  override fun onDestroy() {
    state.destroyed()
    super.onDestroy()
  }

  private fun goForeground(notification: Notification) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      startForeground(
        MediaNotificationController.NOTIFICATION_ID,
        notification,
        ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK,
      )
    } else {
      startForeground(MediaNotificationController.NOTIFICATION_ID, notification)
    }
  }

  private fun stopForegroundAndSelf() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
      stopForeground(STOP_FOREGROUND_REMOVE)
    } else {
      @Suppress("DEPRECATION") stopForeground(true)
    }
    stopSelf()
  }

  companion object {
    private const val TAG = "AppMediaSession"
    private val state = ForegroundServiceState()

    /** Posts the notification as it stands now, starting the service when it is not running. */
    fun update(context: Context) {
      when (state.show()) {
        ForegroundServiceState.Step.POST_NOTIFICATION ->
          MediaNotificationController.buildNotification(context)?.let { notification ->
            context.getSystemService(NotificationManager::class.java)
              ?.notify(MediaNotificationController.NOTIFICATION_ID, notification)
          }
        ForegroundServiceState.Step.START_SERVICE -> start(context)
        else -> Unit
      }
    }

    fun stop(context: Context) {
      if (state.hide() == ForegroundServiceState.Step.STOP_SERVICE) {
        context.stopService(Intent(context, MediaPlaybackService::class.java))
      }
    }

    private fun start(context: Context) {
      val intent = Intent(context, MediaPlaybackService::class.java)
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
          context.startForegroundService(intent)
        } else {
          context.startService(intent)
        }
      } catch (error: RuntimeException) {
        // Android 12 and later refuse a start from the background unless the app is exempt
        // from battery optimisation, which is why the app asks for that exemption. The next
        // status update tries again.
        Log.w(TAG, "foreground service refused", error)
        state.startRefused()
      }
    }
  }
}
