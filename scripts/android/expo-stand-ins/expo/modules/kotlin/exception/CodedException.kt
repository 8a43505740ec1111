package expo.modules.kotlin.exception

open class CodedException(
  message: String?,
  cause: Throwable? = null
) : Exception(message, cause) {
  constructor(code: String?, message: String?, cause: Throwable?) : this(message, cause) {
    throw UnsupportedOperationException("compile-only: $code")
  }

  constructor(cause: Throwable) : this(null, cause)

  constructor() : this(null, null)
}
