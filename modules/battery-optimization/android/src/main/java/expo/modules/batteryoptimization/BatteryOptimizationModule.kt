package expo.modules.batteryoptimization

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.PowerManager
import android.provider.Settings
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The bridge behind src/platform/battery.ts: whether background polling may run, and the two system screens.
class BatteryOptimizationModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("BatteryOptimization")

    // null when the system cannot say; the app then does not nag the seller
    Function("isUnrestricted") {
      val context = appContext.reactContext ?: return@Function null
      val power = context.getSystemService(Context.POWER_SERVICE) as? PowerManager ?: return@Function null
      power.isIgnoringBatteryOptimizations(context.packageName)
    }

    // The system's own confirmation; needs REQUEST_IGNORE_BATTERY_OPTIMIZATIONS in the manifest.
    AsyncFunction("request") {
      val activity = appContext.throwingActivity
      activity.startActivity(
        Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, Uri.parse("package:${activity.packageName}"))
      )
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("openSettings") {
      val activity = appContext.throwingActivity
      activity.startActivity(
        Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:${activity.packageName}"))
      )
    }.runOnQueue(Queues.MAIN)
  }
}
