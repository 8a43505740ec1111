package com.vornhaus.remotecontrolv2.media

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.drawable.Icon
import android.media.MediaMetadata
import android.media.session.MediaSession
import android.media.session.PlaybackState
import android.os.Build
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import android.util.Log
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.Executors

data class ShownItem(
  val id: String,
  val title: String,
  val artist: String?,
  val durationMs: Long?,
  val artworkUrl: String?,
)

data class ShownControl(val action: String, val label: String)

data class ShownPlayback(
  val ready: Boolean,
  val playing: Boolean,
  val positionMs: Long,
  val controls: List<ShownControl>,
)

/**
 * Owns the framework media session and what the notification shows. Everything runs on the main
 * thread; the foreground service only asks it for the notification to post. The app plays no
 * audio: the session mirrors a player elsewhere, so there is nothing to pause or seek here.
 */
internal object MediaNotificationController {
  const val NOTIFICATION_ID = 4107
  private const val TAG = "AppMediaSession"
  private const val ARTWORK_MAX_PX = 512

  var onAction: ((String) -> Unit)? = null

  private val main = Handler(Looper.getMainLooper())
  private val artworkLoader = Executors.newSingleThreadExecutor()
  private val channel = NotificationChannelState()
  private var session: MediaSession? = null
  private var item: ShownItem? = null
  private var playback = ShownPlayback(ready = false, playing = false, positionMs = 0, controls = emptyList())
  private var artworkUrl: String? = null
  private var artwork: Bitmap? = null

  fun configure(context: Context, id: String, name: String) {
    channel.configure(id, name)
    main.post { ensureChannel(context) }
  }

  /** The channel's id, after making sure the channel exists as configured. */
  private fun ensureChannel(context: Context): String =
    channel.ensure { id, name ->
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        val created = NotificationChannel(id, name, NotificationManager.IMPORTANCE_LOW)
        created.setShowBadge(false)
        created.lockscreenVisibility = Notification.VISIBILITY_PUBLIC
        context.getSystemService(NotificationManager::class.java)?.createNotificationChannel(created)
      }
    }

  private fun builder(context: Context): Notification.Builder {
    val channelId = ensureChannel(context)
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) Notification.Builder(context, channelId)
    else @Suppress("DEPRECATION") Notification.Builder(context)
  }

  /** What the service stands on for the instant between a start and a stop with nothing to show. */
  fun fallbackNotification(context: Context): Notification =
    builder(context)
      .setSmallIcon(R.drawable.ic_notif)
      .setContentTitle(context.applicationInfo.loadLabel(context.packageManager))
      .setShowWhen(false)
      .build()

  fun setItem(context: Context, next: ShownItem?) {
    main.post {
      item = next
      if (next?.artworkUrl != artworkUrl) {
        artworkUrl = next?.artworkUrl
        artwork = null
        next?.artworkUrl?.let { loadArtwork(context, it) }
      }
      render(context)
    }
  }

  fun setPlayback(context: Context, next: ShownPlayback) {
    main.post {
      playback = next
      render(context)
    }
  }

  fun release(context: Context) {
    main.post {
      MediaPlaybackService.stop(context)
      session?.release()
      session = null
    }
  }

  /** A command from the notification, the lock screen or a media button; only offered ones pass. */
  fun perform(action: String) {
    main.post {
      if (playback.controls.any { it.action == action }) onAction?.invoke(action)
    }
  }

  /** What the service posts; `null` when nothing is to be shown. */
  fun buildNotification(context: Context): Notification? {
    val shown = item ?: return null
    if (!playback.ready) return null
    val builder = builder(context)
    val actions = playback.controls.mapNotNull { control -> notificationAction(context, control) }
    actions.forEach { builder.addAction(it) }
    val style = Notification.MediaStyle()
      .setShowActionsInCompactView(*IntArray(actions.size) { it })
    session?.let { style.setMediaSession(it.sessionToken) }
    return builder
      .setSmallIcon(R.drawable.ic_notif)
      .setContentTitle(shown.title)
      .setContentText(shown.artist)
      .setLargeIcon(artwork)
      .setOngoing(true)
      .setShowWhen(false)
      .setVisibility(Notification.VISIBILITY_PUBLIC)
      .setContentIntent(openAppIntent(context))
      .setStyle(style)
      .build()
  }

  private fun render(context: Context) {
    val shown = item
    if (shown == null || !playback.ready) {
      session?.apply {
        setPlaybackState(PlaybackState.Builder().setState(PlaybackState.STATE_NONE, 0, 0f).build())
        isActive = false
      }
      MediaPlaybackService.stop(context)
      return
    }
    val mediaSession = session ?: createSession(context).also { session = it }
    mediaSession.setMetadata(
      MediaMetadata.Builder()
        .putString(MediaMetadata.METADATA_KEY_MEDIA_ID, shown.id)
        .putString(MediaMetadata.METADATA_KEY_TITLE, shown.title)
        .apply {
          shown.artist?.let { putString(MediaMetadata.METADATA_KEY_ARTIST, it) }
          shown.durationMs?.let { putLong(MediaMetadata.METADATA_KEY_DURATION, it) }
          artwork?.let { putBitmap(MediaMetadata.METADATA_KEY_ART, it) }
        }
        .build(),
    )
    mediaSession.setPlaybackState(playbackStateOf(playback))
    mediaSession.isActive = true
    MediaPlaybackService.update(context)
  }

  private fun createSession(context: Context): MediaSession =
    MediaSession(context, TAG).apply {
      setSessionActivity(openAppIntent(context))
      setCallback(
        object : MediaSession.Callback() {
          override fun onPlay() = perform("play")

          override fun onStop() = perform("stop")

          // A headset's pause button means stop for a player the app only mirrors.
          override fun onPause() = perform("stop")

          override fun onSkipToNext() = perform("skipToNext")

          override fun onCustomAction(action: String, extras: Bundle?) = perform(action)
        },
        main,
      )
    }

  private fun playbackStateOf(shown: ShownPlayback): PlaybackState {
    var actions = 0L
    val builder = PlaybackState.Builder()
    for (control in shown.controls) {
      when (control.action) {
        "play" -> actions = actions or PlaybackState.ACTION_PLAY
        "skipToNext" -> actions = actions or PlaybackState.ACTION_SKIP_TO_NEXT
        "stop" -> {
          actions = actions or PlaybackState.ACTION_STOP
          // Android 13 and later draw the buttons from the session; stop has no slot of its own.
          builder.addCustomAction(
            PlaybackState.CustomAction.Builder("stop", control.label, R.drawable.ic_media_stop).build(),
          )
        }
      }
    }
    val state = if (shown.playing) PlaybackState.STATE_PLAYING else PlaybackState.STATE_PAUSED
    return builder
      .setActions(actions)
      .setState(state, shown.positionMs, if (shown.playing) 1f else 0f, SystemClock.elapsedRealtime())
      .build()
  }

  private fun notificationAction(context: Context, control: ShownControl): Notification.Action? {
    val icon = when (control.action) {
      "stop" -> R.drawable.ic_media_stop
      "skipToNext" -> R.drawable.ic_media_next
      else -> return null
    }
    val intent = Intent(context, MediaPlaybackService::class.java).setAction(control.action)
    val pending = PendingIntent.getService(
      context,
      control.action.hashCode(),
      intent,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
    )
    return Notification.Action.Builder(Icon.createWithResource(context, icon), control.label, pending).build()
  }

  private fun openAppIntent(context: Context): PendingIntent? {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
    launch.addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP)
    return PendingIntent.getActivity(
      context,
      0,
      launch,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT,
    )
  }

  // Covers come over the network; a slow or broken one costs the picture, never the notification.
  private fun loadArtwork(context: Context, url: String) {
    if (!url.startsWith("https://") && !url.startsWith("http://")) return
    artworkLoader.execute {
      val bitmap = try {
        val connection = URL(url).openConnection() as HttpURLConnection
        connection.connectTimeout = 10_000
        connection.readTimeout = 10_000
        try {
          if (connection.responseCode in 200..299) {
            connection.inputStream.use { BitmapFactory.decodeStream(it) }?.let(::scaled)
          } else {
            null
          }
        } finally {
          connection.disconnect()
        }
      } catch (error: Exception) {
        Log.w(TAG, "artwork $url", error)
        null
      }
      main.post {
        if (bitmap != null && artworkUrl == url) {
          artwork = bitmap
          render(context)
        }
      }
    }
  }

  private fun scaled(bitmap: Bitmap): Bitmap {
    val largest = maxOf(bitmap.width, bitmap.height)
    if (largest <= ARTWORK_MAX_PX) return bitmap
    val factor = ARTWORK_MAX_PX.toFloat() / largest
    return Bitmap.createScaledBitmap(
      bitmap,
      (bitmap.width * factor).toInt().coerceAtLeast(1),
      (bitmap.height * factor).toInt().coerceAtLeast(1),
      true,
    )
  }
}
