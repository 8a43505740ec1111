package com.vornhaus.remotecontrolv2.bridge

import java.io.ByteArrayOutputStream

/**
 * The writing half of the standard binary message codec, with every integer as 64 bits and the
 * added type 129 for saved credentials (the list of e-mail and password). Little-endian, as the
 * JavaScript side reads it. Requests carry no value, so nothing is read here.
 */
internal object BridgeCodec {
  private const val NULL = 0
  private const val TRUE = 1
  private const val FALSE = 2
  private const val INT64 = 4
  private const val STRING = 7
  private const val LIST = 12
  private const val MAP = 13
  private const val SAVED_CREDENTIALS = 129

  fun encode(value: Any?): ByteArray = ByteArrayOutputStream().also { write(it, value) }.toByteArray()

  private fun write(out: ByteArrayOutputStream, value: Any?) {
    when (value) {
      null -> out.write(NULL)
      true -> out.write(TRUE)
      false -> out.write(FALSE)
      is Int -> writeInt64(out, value.toLong())
      is Long -> writeInt64(out, value)
      is String -> {
        out.write(STRING)
        val bytes = value.toByteArray(Charsets.UTF_8)
        writeSize(out, bytes.size)
        out.write(bytes)
      }
      is SavedCredentials -> {
        out.write(SAVED_CREDENTIALS)
        write(out, listOf(value.email, value.password))
      }
      is List<*> -> {
        out.write(LIST)
        writeSize(out, value.size)
        value.forEach { write(out, it) }
      }
      is Map<*, *> -> {
        out.write(MAP)
        writeSize(out, value.size)
        value.forEach { (key, item) ->
          write(out, key)
          write(out, item)
        }
      }
      else -> throw IllegalArgumentException("Unsupported value: ${value.javaClass.name}")
    }
  }

  private fun writeInt64(out: ByteArrayOutputStream, value: Long) {
    out.write(INT64)
    for (i in 0 until 8) out.write(((value shr (8 * i)) and 0xFF).toInt())
  }

  private fun writeSize(out: ByteArrayOutputStream, size: Int) {
    when {
      size < 254 -> out.write(size)
      size <= 0xFFFF -> {
        out.write(254)
        out.write(size and 0xFF)
        out.write((size shr 8) and 0xFF)
      }
      else -> {
        out.write(255)
        for (i in 0 until 4) out.write((size shr (8 * i)) and 0xFF)
      }
    }
  }
}
