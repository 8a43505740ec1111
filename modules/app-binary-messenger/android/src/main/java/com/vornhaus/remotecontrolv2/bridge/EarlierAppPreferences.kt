package com.vornhaus.remotecontrolv2.bridge

import android.content.Context

/**
 * The preferences file of the earlier native version of the app, which had the same package, so
 * its data is still on the phone after the update. Its file and key names are kept here, in one
 * place.
 */
internal class EarlierAppPreferences(context: Context) {
  private val preferences =
    context.getSharedPreferences("${context.packageName}_preferences", Context.MODE_PRIVATE)

  /** True until the earlier app was taken past its introduction. */
  fun isFirstStart(): Boolean = preferences.getBoolean(KEY_FIRST_START, true)

  fun savedCredentials(): SavedCredentials? {
    val email = preferences.getString(KEY_EMAIL, null)
    val password = preferences.getString(KEY_PASSWORD, null)
    return if (email == null && password == null) null else SavedCredentials(email, password)
  }

  fun clearCredentials() {
    // commit, not apply: the app relies on the next read finding nothing.
    preferences.edit().remove(KEY_EMAIL).remove(KEY_PASSWORD).commit()
  }

  private companion object {
    const val KEY_FIRST_START = "isFirstStart"
    const val KEY_EMAIL = "email"
    const val KEY_PASSWORD = "password"
  }
}
