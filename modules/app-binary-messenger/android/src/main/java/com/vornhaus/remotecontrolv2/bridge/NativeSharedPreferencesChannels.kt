package com.vornhaus.remotecontrolv2.bridge

import android.content.Context
import android.util.Log

/**
 * Answers the four operations of `NativeSharedPreferences` from what the earlier native version
 * of the app left in its preferences, so that its first-start flag and saved credentials are
 * taken over once. Replies are lists: one element for success, [code, message, details] for an
 * error.
 */
internal object NativeSharedPreferencesChannels {
  private const val PREFIX = "dev.bridge.telvo_remote.NativeSharedPreferences."

  fun handle(context: Context, channel: String, @Suppress("UNUSED_PARAMETER") message: ByteArray?): ByteArray? {
    if (!channel.startsWith(PREFIX)) return null
    // The app uses no channel suffix; one would follow the operation after a dot.
    val operation = channel.removePrefix(PREFIX).substringBefore('.')
    return try {
      val preferences = EarlierAppPreferences(context)
      when (operation) {
        "initialize" -> success(null)
        "isFirstStart" -> success(preferences.isFirstStart())
        "getSavedAuthData" -> success(preferences.savedCredentials())
        "clearAuthData" -> {
          preferences.clearCredentials()
          success(null)
        }
        else -> null
      }
    } catch (error: Exception) {
      Log.w("AppBinaryMessenger", "$operation failed", error)
      BridgeCodec.encode(listOf(error.javaClass.simpleName, error.message, null))
    }
  }

  private fun success(result: Any?): ByteArray = BridgeCodec.encode(listOf(result))
}
