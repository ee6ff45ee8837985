// Runs the module's Kotlin against the stand-ins beside it: the SMS wait and
// its time limit, the save into Downloads, and the launcher shortcuts. Prints one line per check and
// "N passed, N failed"; exits 1 when one fails.
import android.app.Activity
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.pm.ShortcutInfo
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.telephony.SmsManager
import expo.modules.interfaces.permissions.Permissions
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.velkoranative.VelkoraNativeModule
import kotlin.system.exitProcess

class RecordingPromise : Promise {
  val settled = ArrayList<Any?>()

  override fun resolve(value: Any?) {
    settled.add(value)
  }

  override fun reject(code: String, message: String?, cause: Throwable?) {
    settled.add(CodedException(code, message, cause))
  }
}

class Phone(sdkInt: Int = 34, smsGranted: Boolean = true) {
  val context = Context()
  private val functions: Map<String, (List<Any?>) -> Any?>

  init {
    Build.VERSION.SDK_INT = sdkInt
    Handler.reset()
    val permissions = object : Permissions {
      override fun hasGrantedPermissions(vararg permissions: String) = smsGranted
    }
    val module = VelkoraNativeModule()
    module.appContextForCheck = AppContext(permissions, context)
    functions = module.definition().functions
  }

  fun call(name: String, vararg args: Any?): Any? = (functions[name] ?: error("no function $name"))(args.toList())

  fun sendSms(msg: String): RecordingPromise {
    val promise = RecordingPromise()
    call("sendSmsAsync", "09121234567", msg, promise)
    return promise
  }

  val radio: SmsManager
    get() = context.smsManager
}

fun check(condition: Boolean, what: () -> String) {
  if (!condition) throw AssertionError(what())
}

fun <T> expectEqual(actual: T, expected: T, what: String) {
  check(actual == expected) { "$what: expected $expected, got $actual" }
}

fun codeOf(block: () -> Unit): String? =
  try {
    block()
    null
  } catch (error: CodedException) {
    error.code
  }

const val limitMs = 60_000L

// The icon the expo-quick-actions plugin draws, as a mipmap of the app's resources.
const val shortcutIconId = 0x7f0d0004

fun shortcutPhone(sdkInt: Int = 34): Phone {
  val phone = Phone(sdkInt = sdkInt)
  phone.context.resources.ids["mipmap/shortcut_device"] = shortcutIconId
  // The static "Add Device" shortcut of the manifest.
  phone.context.shortcutManager.manifestShortcuts.add(
    ShortcutInfo.Builder(phone.context, "add_device").setShortLabel("Add Device").setIntent(Intent(Intent.ACTION_VIEW)).build()
  )
  return phone
}

fun recent(vararg ids: Int): List<Map<String, String>> =
  ids.map { mapOf("id" to "device-$it", "title" to "Room $it", "link" to "velkora://device/$it") }

fun Phone.publish(items: List<Map<String, String>>, icon: String = "shortcut_device"): Any? = call("setLauncherShortcutsAsync", items, icon)

val launcher = ComponentName("com.velkora.home", "com.velkora.home.MainActivity")

val checks: List<Pair<String, () -> Unit>> = listOf(
  "a radio that never reports ends in timedOut after 60 s, its receiver removed" to {
    val phone = Phone()
    val promise = phone.sendSms("21")
    expectEqual(phone.context.receivers.size, 1, "receivers while waiting")
    Handler.advance(limitMs - 1)
    expectEqual(promise.settled, listOf<Any?>(), "settled before the limit")
    Handler.advance(1)
    expectEqual(promise.settled, listOf<Any?>(mapOf("parts" to 1, "failure" to "timedOut", "resultCode" to null)), "outcome")
    expectEqual(phone.context.receivers.size, 0, "receivers after the limit")
    expectEqual(Handler.pendingCount(), 0, "timers after the limit")
  },
  "one silent part of three is enough to time out; a report after the limit changes nothing" to {
    val phone = Phone()
    val promise = phone.sendSms("C".repeat(400))
    expectEqual(phone.radio.sentParts.size, 3, "parts")
    phone.radio.sentIntents[0].send(Activity.RESULT_OK)
    phone.radio.sentIntents[2].send(Activity.RESULT_OK)
    Handler.advance(limitMs)
    phone.radio.sentIntents[1].send(Activity.RESULT_OK)
    expectEqual(promise.settled, listOf<Any?>(mapOf("parts" to 3, "failure" to "timedOut", "resultCode" to null)), "outcome")
  },
  "every part reported: sent, the time limit cancelled and the receiver removed" to {
    val phone = Phone()
    val promise = phone.sendSms("D".repeat(400))
    for (intent in phone.radio.sentIntents) intent.send(Activity.RESULT_OK)
    expectEqual(promise.settled, listOf<Any?>(mapOf("parts" to 3, "failure" to null, "resultCode" to Activity.RESULT_OK)), "outcome")
    expectEqual(phone.context.receivers.size, 0, "receivers")
    expectEqual(Handler.pendingCount(), 0, "timers")
    Handler.advance(limitMs)
    expectEqual(promise.settled.size, 1, "settlements")
  },
  "a part the radio failed gives its failure kind" to {
    val phone = Phone()
    val promise = phone.sendSms("E".repeat(200))
    phone.radio.sentIntents[0].send(Activity.RESULT_OK)
    phone.radio.sentIntents[1].send(SmsManager.RESULT_ERROR_NO_SERVICE)
    expectEqual(promise.settled, listOf<Any?>(mapOf("parts" to 2, "failure" to "noService", "resultCode" to 4)), "outcome")
  },
  "a text the SMS manager refuses settles at once as generic, nothing left behind" to {
    val phone = Phone()
    phone.radio.refuseWith = IllegalArgumentException("Invalid destinationAddress")
    val promise = phone.sendSms("21")
    expectEqual(promise.settled, listOf<Any?>(mapOf("parts" to 1, "failure" to "generic", "resultCode" to null)), "outcome")
    expectEqual(phone.context.receivers.size, 0, "receivers")
    expectEqual(Handler.pendingCount(), 0, "timers")
  },
  "the receiver is registered not exported from Android 13" to {
    val phone = Phone(sdkInt = 33)
    phone.sendSms("21")
    expectEqual(phone.context.registerFlags, listOf(Context.RECEIVER_NOT_EXPORTED), "flags")
  },
  "without the SMS permission nothing is sent" to {
    val phone = Phone(smsGranted = false)
    expectEqual(codeOf { phone.sendSms("21") }, "ERR_SMS_PERMISSION", "error")
    expectEqual(phone.radio.sentParts.size, 0, "parts")
  },
  "Android 11: a file goes into Downloads through MediaStore, pending until written" to {
    val phone = Phone(sdkInt = 30)
    expectEqual(phone.call("canSaveToDownloads"), true, "canSaveToDownloads")
    val saved = phone.call("saveToDownloadsAsync", "nelo devices.velkora", "QUJD\u0645", "application/octet-stream")
    val uri = "content://media/external_primary/downloads/1"
    expectEqual(saved, mapOf("uri" to uri, "displayName" to "nelo devices.velkora"), "saved")
    val entry = phone.context.contentResolver.entries.values.single()
    expectEqual(
      entry.insertedWith,
      mapOf<String, Any>(
        "_display_name" to "nelo devices.velkora",
        "mime_type" to "application/octet-stream",
        "relative_path" to "Download",
        "is_pending" to 1
      ),
      "inserted"
    )
    expectEqual(entry.values["is_pending"], 0, "pending after the write")
    expectEqual(String(entry.bytes.toByteArray(), Charsets.UTF_8), "QUJD\u0645", "bytes")
  },
  "a taken name comes back as MediaStore numbered it" to {
    val phone = Phone(sdkInt = 34)
    phone.call("saveToDownloadsAsync", "home.velkora", "one", "application/octet-stream")
    val second = phone.call("saveToDownloadsAsync", "home.velkora", "two", "application/octet-stream") as Map<*, *>
    expectEqual(second["displayName"], "home (1).velkora", "name")
  },
  "a failed write leaves no entry in Downloads" to {
    val phone = Phone(sdkInt = 30)
    phone.context.contentResolver.failWrite = true
    expectEqual(codeOf { phone.call("saveToDownloadsAsync", "home.velkora", "x", "application/octet-stream") }, "ERR_DOWNLOADS_WRITE", "error")
    expectEqual(phone.context.contentResolver.entries.size, 0, "entries")
    phone.context.contentResolver.failWrite = false
    phone.context.contentResolver.refuseInsert = true
    expectEqual(codeOf { phone.call("saveToDownloadsAsync", "home.velkora", "x", "application/octet-stream") }, "ERR_DOWNLOADS_WRITE", "refused entry")
  },
  "each recent device becomes a VIEW intent with its link, aimed at the launcher activity, with our icon" to {
    val phone = shortcutPhone()
    expectEqual(phone.publish(recent(7, 3)), 2, "published")
    val shortcuts = phone.context.shortcutManager.dynamicShortcuts
    expectEqual(shortcuts.map { it.id }, listOf("device-7", "device-3"), "ids")
    val first = shortcuts[0]
    expectEqual(first.intent.action, Intent.ACTION_VIEW, "action")
    expectEqual(first.intent.data, Uri.parse("velkora://device/7"), "data")
    expectEqual(first.intent.component, launcher, "component")
    expectEqual(first.intent.extraCount(), 0, "extras")
    expectEqual(first.shortLabel.toString(), "Room 7", "short label")
    expectEqual(first.longLabel.toString(), "Room 7", "long label")
    expectEqual(first.iconForCheck()?.resId, shortcutIconId, "icon")
    expectEqual(shortcuts[1].intent.data, Uri.parse("velkora://device/3"), "second data")
  },
  "the list replaces the last one, and a pinned copy of the same id takes the new intent" to {
    val phone = shortcutPhone()
    phone.publish(recent(1, 2))
    val manager = phone.context.shortcutManager
    // A shortcut the owner pinned while an older version published it.
    manager.pinned["device-2"] = ShortcutInfo.Builder(phone.context, "device-2").setShortLabel("Old").setIntent(Intent("expo.modules.quickactions.SHORTCUT")).build()
    phone.publish(recent(2))
    expectEqual(manager.dynamicShortcuts.map { it.id }, listOf("device-2"), "ids")
    expectEqual(manager.pinned["device-2"]?.intent?.action, Intent.ACTION_VIEW, "pinned action")
    expectEqual(phone.publish(recent()), 0, "an empty list")
    expectEqual(manager.dynamicShortcuts.size, 0, "after an empty list")
  },
  "no more than the launcher takes beside the static shortcut" to {
    val phone = shortcutPhone()
    val manager = phone.context.shortcutManager
    expectEqual(phone.publish(recent(1, 2, 3, 4, 5, 6)), 4, "published under a limit of 5")
    expectEqual(manager.dynamicShortcuts.map { it.id }, listOf("device-1", "device-2", "device-3", "device-4"), "the newest kept")
    manager.maxShortcutCountPerActivity = 3
    expectEqual(phone.publish(recent(1, 2, 3, 4)), 2, "published under a limit of 3")
    manager.maxShortcutCountPerActivity = 1
    expectEqual(phone.publish(recent(1)), 0, "no room")
  },
  "a drawable icon is found too; an icon that is not there leaves the launcher's default" to {
    val phone = shortcutPhone()
    phone.context.resources.ids["drawable/other"] = 0x7f080001
    phone.publish(recent(1), "other")
    expectEqual(phone.context.shortcutManager.dynamicShortcuts[0].iconForCheck()?.resId, 0x7f080001, "drawable")
    phone.publish(recent(1), "missing")
    expectEqual(phone.context.shortcutManager.dynamicShortcuts[0].iconForCheck(), null, "missing icon")
  },
  "a rate-limited list is reported, not taken for published" to {
    val phone = shortcutPhone()
    phone.context.shortcutManager.rateLimited = true
    expectEqual(codeOf { phone.publish(recent(1)) }, "ERR_SHORTCUTS", "error")
    expectEqual(phone.context.shortcutManager.dynamicShortcuts.size, 0, "shortcuts")
  },
  "before Android 7.1 there are no launcher shortcuts and nothing is asked" to {
    for (sdk in listOf(21, 24)) {
      val phone = shortcutPhone(sdkInt = sdk)
      expectEqual(phone.publish(recent(1, 2)), 0, "published on API $sdk")
      expectEqual(phone.context.shortcutManager.setCalls, 0, "calls on API $sdk")
    }
    expectEqual(shortcutPhone(sdkInt = 25).publish(recent(1)), 1, "API 25")
  },
  "before Android 10 there is no MediaStore Downloads" to {
    val phone = Phone(sdkInt = 28)
    expectEqual(phone.call("canSaveToDownloads"), false, "canSaveToDownloads")
    expectEqual(codeOf { phone.call("saveToDownloadsAsync", "home.velkora", "x", "application/octet-stream") }, "ERR_DOWNLOADS_UNAVAILABLE", "error")
    expectEqual(phone.context.contentResolver.entries.size, 0, "entries")
    expectEqual(Phone(sdkInt = 29).call("canSaveToDownloads"), true, "Android 10")
  }
)

fun main() {
  var passed = 0
  var failed = 0
  for ((name, run) in checks) {
    try {
      run()
      passed++
      println("ok   $name")
    } catch (error: Throwable) {
      failed++
      println("FAIL $name: $error")
    }
  }
  println("$passed passed, $failed failed")
  if (failed > 0) exitProcess(1)
}
