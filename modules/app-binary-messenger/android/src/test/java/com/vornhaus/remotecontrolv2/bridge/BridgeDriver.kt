package com.vornhaus.remotecontrolv2.bridge

import android.content.Context
import android.content.ContextWrapper
import android.content.SharedPreferences

/**
 * Runs the bridge's channels and codec on the JVM and prints each answer as hex, one line per
 * `call=` or `encode=` argument ("null" for no answer), for the check that holds what the
 * JavaScript side reads.
 *
 * Arguments, one a line on standard input (a long text is more than a command line takes): `package=NAME` (the app's package), `file=NAME` (the preferences file the
 * following values go into), `bool:KEY=true|false`, `string:KEY=TEXT`, `failCommit=MESSAGE`
 * (writes to the preferences fail with that message), `call=CHANNEL`, and `encode=TOKENS`: a
 * value as comma-separated tokens: n, t, f, iDECIMAL, sHEX (UTF-8), lCOUNT, mCOUNT (then the
 * keys and values), c (then e-mail and password).
 */
fun main() {
  val context = FakeContext()
  var file = ""
  for (arg in generateSequence(::readLine)) {
    val (key, value) = arg.split("=", limit = 2).let { it[0] to it.getOrElse(1) { "" } }
    when {
      key == "package" -> context.packageNameValue = value
      key == "file" -> file = value
      key.startsWith("bool:") -> context.file(file).values[key.removePrefix("bool:")] = value.toBooleanStrict()
      key.startsWith("string:") -> context.file(file).values[key.removePrefix("string:")] = value
      key == "failCommit" -> context.commitFailure = value
      key == "call" -> println(NativeSharedPreferencesChannels.handle(context, value, null)?.toHex() ?: "null")
      key == "encode" -> println(BridgeCodec.encode(Tokens(value.split(",")).read()).toHex())
      else -> throw IllegalArgumentException("Unknown argument: $arg")
    }
  }
}

private fun ByteArray.toHex(): String = joinToString("") { "%02x".format(it.toInt() and 0xFF) }

private class Tokens(private val tokens: List<String>) {
  private var next = 0

  fun read(): Any? {
    val token = tokens[next++]
    val rest = token.drop(1)
    return when (token.first()) {
      'n' -> null
      't' -> true
      'f' -> false
      'i' -> rest.toLong()
      's' -> String(rest.chunked(2).map { it.toInt(16).toByte() }.toByteArray(), Charsets.UTF_8)
      'l' -> List(rest.toInt()) { read() }
      'm' -> (0 until rest.toInt()).associate { read() to read() }
      'c' -> SavedCredentials(read() as String?, read() as String?)
      else -> throw IllegalArgumentException("Unknown token: $token")
    }
  }
}

/** A context with nothing but a package name and preference files kept in memory. */
private class FakeContext : ContextWrapper(null) {
  var packageNameValue = "com.vornhaus.remotecontrolv2"
  var commitFailure: String? = null
  private val files = mutableMapOf<String, FakePreferences>()

  fun file(name: String): FakePreferences = files.getOrPut(name) { FakePreferences(this) }

  override fun getPackageName(): String = packageNameValue

  override fun getSharedPreferences(name: String, mode: Int): SharedPreferences {
    require(mode == Context.MODE_PRIVATE) { "preferences $name opened with mode $mode" }
    return file(name)
  }
}

private class FakePreferences(private val context: FakeContext) : SharedPreferences {
  val values = mutableMapOf<String, Any?>()

  override fun getAll(): Map<String, *> = values.toMap()

  override fun getString(key: String, defValue: String?): String? = values[key] as String? ?: defValue

  @Suppress("UNCHECKED_CAST")
  override fun getStringSet(key: String, defValues: Set<String>?): Set<String>? =
    values[key] as Set<String>? ?: defValues

  override fun getInt(key: String, defValue: Int): Int = values[key] as Int? ?: defValue

  override fun getLong(key: String, defValue: Long): Long = values[key] as Long? ?: defValue

  override fun getFloat(key: String, defValue: Float): Float = values[key] as Float? ?: defValue

  override fun getBoolean(key: String, defValue: Boolean): Boolean = values[key] as Boolean? ?: defValue

  override fun contains(key: String): Boolean = values.containsKey(key)

  override fun edit(): SharedPreferences.Editor = Editor()

  override fun registerOnSharedPreferenceChangeListener(
    listener: SharedPreferences.OnSharedPreferenceChangeListener,
  ) = Unit

  override fun unregisterOnSharedPreferenceChangeListener(
    listener: SharedPreferences.OnSharedPreferenceChangeListener,
  ) = Unit

  /** Changes land only on commit or apply, as on the phone. */
  private inner class Editor : SharedPreferences.Editor {
    private val changes = mutableListOf<(MutableMap<String, Any?>) -> Unit>()

    private fun change(step: (MutableMap<String, Any?>) -> Unit): SharedPreferences.Editor = also { changes += step }

    override fun putString(key: String, value: String?) = change { it[key] = value }

    override fun putStringSet(key: String, values: Set<String>?) = change { it[key] = values }

    override fun putInt(key: String, value: Int) = change { it[key] = value }

    override fun putLong(key: String, value: Long) = change { it[key] = value }

    override fun putFloat(key: String, value: Float) = change { it[key] = value }

    override fun putBoolean(key: String, value: Boolean) = change { it[key] = value }

    override fun remove(key: String) = change { it.remove(key) }

    override fun clear() = change { it.clear() }

    override fun commit(): Boolean {
      context.commitFailure?.let { throw IllegalStateException(it) }
      changes.forEach { it(values) }
      return true
    }

    override fun apply() {
      commit()
    }
  }
}
