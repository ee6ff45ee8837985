@file:Suppress("unused")

package expo.modules.kotlin.exception

open class CodedException(val code: String, message: String?, cause: Throwable?) : Exception(message, cause)

object Exceptions {
  class PermissionsModuleNotFound : CodedException("ERR_PERMISSIONS_MODULE_NOT_FOUND", "Permissions module not found", null)
  class ReactContextLost : CodedException("ERR_REACT_CONTEXT_LOST", "The react context has been lost", null)
}
