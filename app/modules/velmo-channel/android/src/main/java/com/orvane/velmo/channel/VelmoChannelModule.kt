package com.orvane.velmo.channel

import android.content.pm.PackageManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val META_DATA = "com.orvane.velmo.CHANNEL"

// The install channel of this build: an integer <meta-data> of the application,
// written by the with_install_channel config plugin. It reads nothing else.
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
  }
}
