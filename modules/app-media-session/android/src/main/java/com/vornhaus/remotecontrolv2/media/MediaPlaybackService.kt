package com.vornhaus.remotecontrolv2.media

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
 * receives the presses of its Stop and Next buttons.
 */
class MediaPlaybackService : Service() {
  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    intent?.action?.let { MediaNotificationController.perform(it) }
    val notification = MediaNotificationController.buildNotification(this)
    if (notification == null) {
      stopForegroundAndSelf()
      return START_NOT_STICKY
    }
    running = true
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      startForeground(
        MediaNotificationController.NOTIFICATION_ID,
        notification,
        ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK,
      )
    } else {
      startForeground(MediaNotificationController.NOTIFICATION_ID, notification)
    }
    return START_NOT_STICKY
  }

  override fun onDestroy() {
    running = false
    super.onDestroy()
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
    @Volatile private var running = false

    /** Posts the notification as it stands now, starting the service when it is not running. */
    fun update(context: Context) {
      if (running) {
        MediaNotificationController.buildNotification(context)?.let { notification ->
          context.getSystemService(NotificationManager::class.java)
            ?.notify(MediaNotificationController.NOTIFICATION_ID, notification)
        }
        return
      }
      val intent = Intent(context, MediaPlaybackService::class.java)
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
          context.startForegroundService(intent)
        } else {
          context.startService(intent)
        }
      } catch (error: IllegalStateException) {
        // Android 12 and later refuse a start from the background unless the app is exempt
        // from battery optimisation, which is why the app asks for that exemption.
        Log.w("AppMediaSession", "foreground service refused", error)
      }
    }

    fun stop(context: Context) {
      context.stopService(Intent(context, MediaPlaybackService::class.java))
    }
  }
}
