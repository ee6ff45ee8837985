package expo.modules.velkoranative

import android.Manifest
import android.app.Activity
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.ShortcutInfo
import android.content.pm.ShortcutManager
import android.graphics.drawable.Icon
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.os.Handler
import android.os.Looper
import android.provider.MediaStore
import android.telephony.SmsManager
import androidx.annotation.RequiresApi
import expo.modules.interfaces.permissions.Permissions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.NetworkInterface
import java.util.Collections
import java.util.concurrent.atomic.AtomicBoolean
import java.util.concurrent.atomic.AtomicInteger

// The app's own native side: SMS sent without user interaction, the names of
// the phone's network interfaces, files saved into Downloads, and the launcher
// shortcuts of the devices opened last. Nothing here logs the text.
class VelkoraNativeModule : Module() {
  private val permissionsManager: Permissions
    get() = appContext.permissions ?: throw Exceptions.PermissionsModuleNotFound()

  override fun definition() = ModuleDefinition {
    Name("VelkoraNative")

    AsyncFunction("requestSmsPermissionAsync") { promise: Promise ->
      Permissions.askForPermissionsWithPermissionsManager(permissionsManager, promise, Manifest.permission.SEND_SMS)
    }

    // Resolves once the radio has reported on every part: handing the text to
    // SmsManager is not sending it (no service, airplane mode, no credit). A
    // radio that never reports would keep the receiver and the promise forever,
    // so the wait ends after sentReportLimitMs with "timedOut".
    AsyncFunction("sendSmsAsync") { phone: String, msg: String, promise: Promise ->
      if (!permissionsManager.hasGrantedPermissions(Manifest.permission.SEND_SMS)) {
        throw SmsPermissionException()
      }
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val manager = smsManager(context)
      val parts = manager.divideMessage(msg)
      val action = "${context.packageName}.SMS_SENT.${sendCounter.incrementAndGet()}"
      val waiting = AtomicInteger(parts.size)
      val results = IntArray(parts.size) { Activity.RESULT_OK }
      val settled = AtomicBoolean(false)
      val handler = Handler(Looper.getMainLooper())
      lateinit var receiver: BroadcastReceiver
      lateinit var timeLimit: Runnable
      // The first of: every part reported, the time limit, a refused hand-over.
      fun settle(outcome: Map<String, Any?>) {
        if (!settled.compareAndSet(false, true)) return
        handler.removeCallbacks(timeLimit)
        context.unregisterReceiver(receiver)
        promise.resolve(outcome)
      }
      receiver = object : BroadcastReceiver() {
        override fun onReceive(received: Context, intent: Intent) {
          val part = intent.getIntExtra(partExtra, 0)
          if (part in results.indices) results[part] = resultCode
          if (waiting.decrementAndGet() == 0) settle(outcome(results))
        }
      }
      timeLimit = Runnable { settle(mapOf("parts" to parts.size, "failure" to "timedOut", "resultCode" to null)) }
      val filter = IntentFilter(action)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
      } else {
        @Suppress("UnspecifiedRegisterReceiverFlag")
        context.registerReceiver(receiver, filter)
      }
      handler.postDelayed(timeLimit, sentReportLimitMs)
      val sentIntents = ArrayList<PendingIntent>(parts.size)
      for (part in parts.indices) {
        val intent = Intent(action).setPackage(context.packageName).putExtra(partExtra, part)
        sentIntents.add(PendingIntent.getBroadcast(context, part, intent, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_ONE_SHOT))
      }
      try {
        if (parts.size > 1) {
          manager.sendMultipartTextMessage(phone, null, parts, sentIntents, null)
        } else {
          manager.sendTextMessage(phone, null, msg, sentIntents[0], null)
        }
      } catch (error: Exception) {
        settle(mapOf("parts" to parts.size, "failure" to "generic", "resultCode" to null))
      }
    }

    Function("canSaveToDownloads") {
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
    }

    // From Android 10 an app adds its own files to Downloads through MediaStore
    // without a storage permission; Android 11+ refuses the folder to the
    // storage access framework. The entry stays pending (hidden) until written.
    AsyncFunction("saveToDownloadsAsync") { fileName: String, content: String, mimeType: String ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) throw DownloadsUnavailableException()
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      saveToDownloads(context.contentResolver, fileName, content.toByteArray(Charsets.UTF_8), mimeType)
    }

    // Each shortcut is a VIEW intent with its app link, aimed at the launcher
    // activity, as the static "Add Device" one: Android starts a shortcut with a
    // cleared task, and React Native's Linking reads the new activity's link,
    // where an action in an extra read once per script would be lost. The ids
    // stay the ones published before, so Android updates a pinned copy too.
    AsyncFunction("setLauncherShortcutsAsync") { items: List<Map<String, String>>, icon: String ->
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N_MR1) return@AsyncFunction 0
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      publishShortcuts(context, items, icon)
    }

    AsyncFunction("networkInterfaceNamesAsync") {
      val interfaces = NetworkInterface.getNetworkInterfaces() ?: return@AsyncFunction emptyList<String>()
      Collections.list(interfaces).filter { it.isUp }.map { it.name }
    }
  }

  private fun smsManager(context: Context): SmsManager {
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      context.getSystemService(SmsManager::class.java)
    } else {
      @Suppress("DEPRECATION")
      SmsManager.getDefault()
    }
  }

  @RequiresApi(Build.VERSION_CODES.Q)
  private fun saveToDownloads(resolver: ContentResolver, fileName: String, bytes: ByteArray, mimeType: String): Map<String, String> {
    val entry = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, fileName)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val uri = resolver.insert(MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), entry)
      ?: throw DownloadsWriteException("MediaStore gave no entry")
    try {
      val stream = resolver.openOutputStream(uri, "w") ?: throw DownloadsWriteException("no stream for the entry")
      stream.use { it.write(bytes) }
      val done = ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }
      resolver.update(uri, done, null, null)
    } catch (error: Exception) {
      resolver.delete(uri, null, null)
      throw if (error is DownloadsWriteException) error else DownloadsWriteException(error.message ?: "write failed")
    }
    // MediaStore numbers a name that is taken: report the name the owner will find.
    val savedName = resolver.query(uri, arrayOf(MediaStore.MediaColumns.DISPLAY_NAME), null, null, null)?.use { cursor ->
      if (cursor.moveToFirst()) cursor.getString(0) else null
    } ?: fileName
    return mapOf("uri" to uri.toString(), "displayName" to savedName)
  }

  @RequiresApi(Build.VERSION_CODES.N_MR1)
  private fun publishShortcuts(context: Context, items: List<Map<String, String>>, icon: String): Int {
    val manager = context.getSystemService(ShortcutManager::class.java) ?: return 0
    val launcher = context.packageManager.getLaunchIntentForPackage(context.packageName)?.component
      ?: throw ShortcutsException("the app has no launcher activity")
    // The static shortcuts count against the same limit per activity.
    val room = maxOf(0, manager.maxShortcutCountPerActivity - manager.manifestShortcuts.size)
    val res = context.resources
    val iconId = res.getIdentifier(icon, "mipmap", context.packageName).takeIf { it != 0 }
      ?: res.getIdentifier(icon, "drawable", context.packageName)
    val shortcuts = items.take(room).map { item ->
      val id = item["id"] ?: throw ShortcutsException("a shortcut without an id")
      val title = item["title"] ?: throw ShortcutsException("a shortcut without a title")
      val link = item["link"] ?: throw ShortcutsException("a shortcut without a link")
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(link)).setComponent(launcher)
      val builder = ShortcutInfo.Builder(context, id).setShortLabel(title).setLongLabel(title).setIntent(intent)
      if (iconId != 0) builder.setIcon(Icon.createWithResource(context, iconId))
      builder.build()
    }
    // Refused only for an app in the background, which publishes nothing.
    if (!manager.setDynamicShortcuts(shortcuts)) throw ShortcutsException("rate-limited")
    return shortcuts.size
  }

  private companion object {
    const val partExtra = "part"
    // Kept equal to smsSentReportLimitMs in index.ts (a test reads both).
    const val sentReportLimitMs = 60_000L
    val sendCounter = AtomicInteger(0)

    // What the TypeScript face reads: the number of parts and the first failure, if any.
    fun outcome(results: IntArray): Map<String, Any?> {
      val failed = results.firstOrNull { it != Activity.RESULT_OK }
      return mapOf("parts" to results.size, "failure" to failed?.let(::failureKind), "resultCode" to (failed ?: Activity.RESULT_OK))
    }

    fun failureKind(resultCode: Int): String = when (resultCode) {
      SmsManager.RESULT_ERROR_RADIO_OFF, SmsManager.RESULT_RADIO_NOT_AVAILABLE -> "radioOff"
      SmsManager.RESULT_ERROR_NO_SERVICE -> "noService"
      SmsManager.RESULT_ERROR_LIMIT_EXCEEDED -> "limitExceeded"
      else -> "generic"
    }
  }
}

class SmsPermissionException : CodedException("ERR_SMS_PERMISSION", "The SMS permission is not granted", null)

class DownloadsUnavailableException : CodedException("ERR_DOWNLOADS_UNAVAILABLE", "MediaStore Downloads needs Android 10", null)

class DownloadsWriteException(reason: String) : CodedException("ERR_DOWNLOADS_WRITE", "Downloads refused the file: $reason", null)

class ShortcutsException(reason: String) : CodedException("ERR_SHORTCUTS", "Launcher shortcuts not published: $reason", null)
