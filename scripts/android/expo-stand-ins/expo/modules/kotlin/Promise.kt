package expo.modules.kotlin

import expo.modules.kotlin.exception.CodedException

interface Promise {
  fun resolve(value: Any?)

  fun resolve() {
    throw UnsupportedOperationException("compile-only")
  }

  fun reject(code: String?, message: String?, cause: Throwable?)

  fun reject(exception: CodedException) {
    throw UnsupportedOperationException("compile-only: $exception")
  }
}
