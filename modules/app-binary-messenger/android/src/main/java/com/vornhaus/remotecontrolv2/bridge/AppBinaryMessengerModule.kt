package com.vornhaus.remotecontrolv2.bridge

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The native half's side of the message channels: each message names its channel, and the
 * handler registered for that channel answers with an encoded reply. A channel without a handler
 * answers nothing (`null`), which the JavaScript side reports as a connection failure.
 */
class AppBinaryMessengerModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("AppBinaryMessenger")

    AsyncFunction("send") { channel: String, message: ByteArray? ->
      NativeSharedPreferencesChannels.handle(context, channel, message)
    }
  }
}
