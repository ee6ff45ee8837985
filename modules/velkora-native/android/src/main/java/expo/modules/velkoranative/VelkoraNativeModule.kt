package expo.modules.velkoranative

import android.Manifest
import android.os.Build
import android.telephony.SmsManager
import expo.modules.interfaces.permissions.Permissions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.NetworkInterface
import java.util.Collections

// The app's own native side: SMS sent without user interaction, and the
// names of the phone's network interfaces. Nothing here logs the text.
class VelkoraNativeModule : Module() {
  private val permissionsManager: Permissions
    get() = appContext.permissions ?: throw Exceptions.PermissionsModuleNotFound()

  override fun definition() = ModuleDefinition {
    Name("VelkoraNative")

    AsyncFunction("requestSmsPermissionAsync") { promise: Promise ->
      Permissions.askForPermissionsWithPermissionsManager(permissionsManager, promise, Manifest.permission.SEND_SMS)
    }

    AsyncFunction("sendSmsAsync") { phone: String, msg: String ->
      if (!permissionsManager.hasGrantedPermissions(Manifest.permission.SEND_SMS)) {
        throw SmsPermissionException()
      }
      val manager = smsManager()
      val parts = manager.divideMessage(msg)
      if (parts.size > 1) {
        manager.sendMultipartTextMessage(phone, null, parts, null, null)
      } else {
        manager.sendTextMessage(phone, null, msg, null, null)
      }
      "sent"
    }

    AsyncFunction("networkInterfaceNamesAsync") {
      val interfaces = NetworkInterface.getNetworkInterfaces() ?: return@AsyncFunction emptyList<String>()
      Collections.list(interfaces).filter { it.isUp }.map { it.name }
    }
  }

  private fun smsManager(): SmsManager {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      context.getSystemService(SmsManager::class.java)
    } else {
      @Suppress("DEPRECATION")
      SmsManager.getDefault()
    }
  }
}

class SmsPermissionException : CodedException("ERR_SMS_PERMISSION", "The SMS permission is not granted", null)
