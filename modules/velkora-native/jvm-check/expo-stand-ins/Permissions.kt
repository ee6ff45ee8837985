@file:Suppress("unused")

package expo.modules.interfaces.permissions

import expo.modules.kotlin.Promise

interface Permissions {
  fun hasGrantedPermissions(vararg permissions: String): Boolean

  companion object {
    fun askForPermissionsWithPermissionsManager(manager: Permissions?, promise: Promise, vararg permissions: String) {
      val granted = manager?.hasGrantedPermissions(*permissions) == true
      promise.resolve(mapOf("granted" to granted, "status" to if (granted) "granted" else "denied", "canAskAgain" to true))
    }
  }
}
