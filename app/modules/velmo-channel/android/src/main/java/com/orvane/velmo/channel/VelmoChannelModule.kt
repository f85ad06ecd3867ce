package com.orvane.velmo.channel

import android.content.pm.PackageManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.security.SecureRandom

private const val META_DATA = "com.orvane.velmo.CHANNEL"

// The app's few native steps: the install channel of this build (an integer
// <meta-data> of the application, written by the with_install_channel config
// plugin), a random install identifier, and closing the app.
class VelmoChannelModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelmoChannel")

    AsyncFunction("channel") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      @Suppress("DEPRECATION")
      val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
      val channel = info.metaData?.getInt(META_DATA, -1) ?: -1
      if (channel < 0) {
        throw CodedException("ERR_NO_CHANNEL", "$META_DATA is missing or not a whole number", null)
      }
      channel
    }

    // 16 lowercase hex digits from the system's secure random source: an identifier
    // of this installation that the app can forget and make anew, unlike ANDROID_ID.
    AsyncFunction("newInstallId") {
      val bytes = ByteArray(8)
      SecureRandom().nextBytes(bytes)
      bytes.joinToString("") { (it.toInt() and 0xff).toString(16).padStart(2, '0') }
    }

    // Finishes the activity and removes its task, so the next start is a new launch.
    // The back-press fallback (BackHandler.exitApp) only moves the task to the
    // background on Android 12 and later.
    AsyncFunction("finishApp") {
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      activity.runOnUiThread { activity.finishAndRemoveTask() }
    }
  }
}
