package com.vornhaus.remotecontrolv2.media

import android.content.Context
import android.os.Bundle
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class ChannelRecord : Record {
  @Field var channelId: String = ""
  @Field var channelName: String = ""
}

class MediaItemRecord : Record {
  @Field var id: String = ""
  @Field var title: String = ""
  @Field var artist: String? = null
  @Field var durationMs: Double? = null
  @Field var artworkUrl: String? = null
}

class MediaControlRecord : Record {
  @Field var action: String = ""
  @Field var label: String = ""
}

class PlaybackStateRecord : Record {
  @Field var processingState: String = "idle"
  @Field var playing: Boolean = false
  @Field var positionMs: Double = 0.0
  @Field var controls: List<MediaControlRecord> = emptyList()
}

/**
 * The JavaScript side's door to the media notification: what the remote player plays goes in,
 * the user's Stop and Next come out as "onAction" events.
 */
class AppMediaSessionModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("AppMediaSession")

    Events("onAction")

    OnCreate {
      MediaNotificationController.onAction = { action ->
        sendEvent("onAction", Bundle().apply { putString("action", action) })
      }
    }

    OnDestroy {
      MediaNotificationController.onAction = null
      appContext.reactContext?.applicationContext?.let { MediaNotificationController.release(it) }
    }

    Function("configure") { channel: ChannelRecord ->
      MediaNotificationController.configure(context, channel.channelId, channel.channelName)
    }

    Function("setMediaItem") { item: MediaItemRecord? ->
      MediaNotificationController.setItem(
        context,
        item?.let {
          ShownItem(it.id, it.title, it.artist, it.durationMs?.toLong(), it.artworkUrl)
        },
      )
    }

    Function("setPlaybackState") { state: PlaybackStateRecord ->
      MediaNotificationController.setPlayback(
        context,
        ShownPlayback(
          ready = state.processingState != "idle",
          playing = state.playing,
          positionMs = state.positionMs.toLong(),
          controls = state.controls.map { ShownControl(it.action, it.label) },
        ),
      )
    }
  }
}
