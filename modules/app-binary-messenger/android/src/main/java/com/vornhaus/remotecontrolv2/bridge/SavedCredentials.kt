package com.vornhaus.remotecontrolv2.bridge

/** The credentials the earlier app had saved; either may be missing. */
data class SavedCredentials(val email: String?, val password: String?) {
  // The password never reaches a log line.
  override fun toString(): String = "SavedCredentials(email: $email, password: ${if (password == null) "null" else "***"})"
}
