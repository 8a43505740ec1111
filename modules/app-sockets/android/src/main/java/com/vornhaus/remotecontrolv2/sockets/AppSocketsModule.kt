package com.vornhaus.remotecontrolv2.sockets

import android.util.Base64
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import javax.net.ssl.HttpsURLConnection
import javax.net.ssl.SSLSocketFactory

/**
 * The JavaScript side's raw sockets (src/platform/native/NativeSockets.ts). Every call blocks on
 * the network, so each runs on a thread of its own; the bytes travel as URL-safe Base64.
 */
class AppSocketsModule : Module() {
  private companion object {
    const val BASE64 = Base64.URL_SAFE or Base64.NO_WRAP
  }

  private val threads: ExecutorService = Executors.newCachedThreadPool()

  // Android's default name check is the one HTTPS uses: the alternative names, wildcards as a
  // browser takes them. The handshake checks the same; this says so again after it.
  private val connections =
    SocketConnections(
      SSLSocketFactory.getDefault() as SSLSocketFactory,
      HttpsURLConnection.getDefaultHostnameVerifier(),
    )

  private fun later(promise: Promise, work: () -> Any?) {
    threads.execute {
      try {
        val result = work()
        promise.resolve(if (result == Unit) null else result)
      } catch (error: Exception) {
        promise.reject("ERR_SOCKET", error.message ?: error.javaClass.simpleName, error)
      }
    }
  }

  override fun definition() = ModuleDefinition {
    Name("AppSockets")

    OnDestroy {
      connections.closeAll()
      threads.shutdownNow()
    }

    AsyncFunction("connect") { host: String, port: Int, tls: Boolean, promise: Promise ->
      later(promise) { connections.connect(host, port, tls) }
    }

    AsyncFunction("write") { id: Int, data: String, promise: Promise ->
      later(promise) { connections.write(id, Base64.decode(data, BASE64)) }
    }

    AsyncFunction("read") { id: Int, promise: Promise ->
      later(promise) { connections.read(id)?.let { Base64.encodeToString(it, BASE64) } }
    }

    AsyncFunction("startTls") { id: Int, host: String, promise: Promise ->
      later(promise) { connections.startTls(id, host) }
    }

    Function("close") { id: Int -> connections.close(id) }
  }
}
